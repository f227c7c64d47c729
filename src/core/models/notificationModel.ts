import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/rounded/directions_run.svg?raw';
import localFireDepartmentSvg from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { JsonReader, type JsonMap } from '../util/json';
import { type Clock, parseIso, systemClock, toLocalIso } from '../util/time';

/** Kinds of in-app notification, stored by name. */
export enum NotificationType {
  activity = 'activity',
  assessment = 'assessment',
  nuralo = 'nuralo',
  streak = 'streak',
  profile = 'profile',
  push = 'push',
  system = 'system',
}

/** Icon (Material rounded SVG text, for `VyrIcon`) and colour that a stored record takes from its type. */
export const notificationTypeStyle: Readonly<Record<NotificationType, { icon: string; color: string }>> = {
  [NotificationType.activity]: { icon: directionsRunSvg, color: '#10B981' },
  [NotificationType.assessment]: { icon: speedSvg, color: '#8B5CF6' },
  [NotificationType.nuralo]: { icon: verifiedSvg, color: '#3B82F6' },
  [NotificationType.streak]: { icon: localFireDepartmentSvg, color: '#EF4444' },
  [NotificationType.profile]: { icon: accountCircleSvg, color: '#F59E0B' },
  [NotificationType.push]: { icon: notificationsActiveSvg, color: '#10B981' },
  [NotificationType.system]: { icon: notificationsActiveSvg, color: '#10B981' },
};

export interface VyrNotificationFields {
  id: string;
  title: string;
  subtitle: string;
  timestamp: Date;
  icon: string;
  color: string;
  type: NotificationType;
  isRead?: boolean;
  data?: JsonMap | null;
}

function typeByName(value: unknown): NotificationType {
  return Object.values(NotificationType).includes(value as NotificationType) ? (value as NotificationType) : NotificationType.system;
}

/**
 * One entry of the in-app inbox. Icon and colour are chosen by whoever builds the entry;
 * they are not stored, so a stored entry gets them back from its type.
 */
export class VyrNotificationItem {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly timestamp: Date;
  readonly icon: string;
  readonly color: string;
  readonly type: NotificationType;
  readonly isRead: boolean;
  readonly data: JsonMap | null;

  constructor(fields: VyrNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.timestamp = fields.timestamp;
    this.icon = fields.icon;
    this.color = fields.color;
    this.type = fields.type;
    this.isRead = fields.isRead ?? false;
    this.data = fields.data ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      timestamp: toLocalIso(this.timestamp),
      type: this.type,
      isRead: this.isRead,
      data: this.data,
    };
  }

  /**
   * Reads a stored entry. Missing texts read as "", an unknown type as `system`, a missing or
   * unparsable time as now; a value of the wrong JSON kind throws `JsonReadError`.
   */
  static fromJson(value: unknown, clock: Clock = systemClock): VyrNotificationItem {
    const r = JsonReader.of(value, 'VyrNotificationItem');
    const type = typeByName(r.raw('type'));
    const rawTime = r.raw('timestamp');
    const timestamp = (rawTime === undefined || rawTime === null ? null : parseIso(String(rawTime))) ?? clock();
    const data = r.optMap('data');
    const style = notificationTypeStyle[type];
    return new VyrNotificationItem({
      id: r.string('id'),
      title: r.string('title'),
      subtitle: r.string('subtitle'),
      timestamp,
      icon: style.icon,
      color: style.color,
      type,
      isRead: r.bool('isRead', false),
      data: data ? { ...data.map } : null,
    });
  }
}

