/*
 * Shows a sheet of notifications merged from storage and from the dashboard's current data,
 * leaving out what the user has dismissed or cleared. Opening the sheet, swiping a row away and
 * clearing all end in the same rebuild, which reads everything again instead of editing the list
 * in memory. Dismissing and clearing therefore write to storage first and rebuild afterwards. A
 * build counter lets only the latest of several overlapping rebuilds reach the screen. Each row
 * tracks its own swipe and reports a completed one through a callback.
 */
import bellOffSvg from '@material-symbols/svg-400/rounded/notifications_off.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import sweepSvg from '@material-symbols/svg-400/rounded/mop.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { NotificationType, VyrNotificationItem } from '../../../core/models/notificationModel';
import type { UserProfile } from '../../../core/models/userModels';
import type { LocalStorageService } from '../../../core/services/LocalStorageService';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { derivedNotifications, formatNotificationTime, visibleNotifications } from './homeNotifications';

/** The dashboard's data that notifications are derived from. */
export interface NotificationSources {
  /**
   * While this is null, storage is read and written with a null user id, and a tap on the profile
   * row does nothing.
   */
  profile: UserProfile | null;
  activities: readonly ActivityRecord[];
  assessmentHistory: readonly AssessmentHistoryItem[];
  streak: number;
}

export interface NotificationCentreSheetProps {
  storage: LocalStorageService;
  /** Read at every build, so a rebuild derives from the dashboard as it is then. */
  sources: () => NotificationSources;
  isDark: boolean;
  /**
   * Defaults to the system clock; a fixed clock makes derived dates and time labels repeatable.
   */
  now?: () => Date;
  onClose: () => void;
  /** A tap on the incomplete-profile row. */
  onCompleteProfile: () => void;
}

/** The user's notifications, stored and derived, newest first; swipe one away or clear all. */
export function NotificationCentreSheet(props: NotificationCentreSheetProps) {
  const { storage, isDark, onClose, onCompleteProfile } = props;
  const now = props.now ?? (() => new Date());
  // Null means a build is running and shows the spinner; an empty array means it finished with
  // nothing to show.
  const [items, setItems] = useState<VyrNotificationItem[] | null>(null);
  // The profile of the newest build: its store keys and whether its row opens the form.
  const [profile, setProfile] = useState<UserProfile | null>(() => props.sources().profile);
  // Number of the latest build started. It is a ref because a running build must see the current
  // value after its awaits, and raising it needs no render.
  const build = useRef(0);
  // Holds the latest props so that the loader can depend on `storage` alone. With `sources` as a
  // dependency, a parent passing a new inline function on each render would restart the load each
  // time.
  const inputs = useRef(props);
  inputs.current = props;

  const getRealNotifications = useCallback(async (): Promise<{ list: VyrNotificationItem[]; profile: UserProfile | null }> => {
    const p = inputs.current;
    // Taken once, before the awaits, so the user id, the derived rows and the returned profile all
    // come from the same snapshot even if the dashboard changes meanwhile.
    const sources = p.sources();
    const userId = sources.profile?.id ?? null;
    try {
      const clearedAt = await storage.getNotificationsClearedAt(userId);
      const dismissed = new Set(await storage.getDismissedNotificationIds(userId));
      const stored = (await storage.getSavedNotifications(userId)).map((m) => VyrNotificationItem.fromJson(m));
      const at = (p.now ?? (() => new Date()))();
      return { list: visibleNotifications(stored, derivedNotifications(sources, at), dismissed, clearedAt), profile: sources.profile };
    } catch {
      // A failed read gives an empty list instead of a rejection, so the rebuild still completes
      // and the spinner goes away.
      return { list: [], profile: sources.profile };
    }
  }, [storage]);

  const rebuild = useCallback(async () => {
    // Only the newest build is shown.
    const mine = ++build.current;
    // Going back to null also unmounts the rows, so one that was swiped out does not keep its
    // shifted position.
    setItems(null);
    const built = await getRealNotifications();
    // If build 2 is still reading when build 3 starts, it finds 3 in the counter here and drops
    // its result, whichever finishes first.
    if (mine !== build.current) return;
    setProfile(built.profile);
    setItems(built.list);
  }, [getRealNotifications]);

  // Runs on mount and again if `storage` is replaced, since that gives `rebuild` a new identity.
  useEffect(() => {
    void rebuild();
  }, [rebuild]);

  // Comes from the build on screen, not from the live dashboard, so a dismissal is stored for the
  // same user whose list was read.
  const userId = profile?.id ?? null;
  const dismiss = async (id: string) => {
    // Must finish before the rebuild, which would otherwise read the old dismissed ids and bring
    // the row back.
    await storage.dismissNotification(id, userId);
    await rebuild();
  };

  const clearAll = async () => {
    await storage.clearAllNotifications(userId);
    await rebuild();
  };

  // Read once per render, so all time labels are measured from the same instant.
  const at = now();
  return (
    <div className={`kv-notif${isDark ? ' kv-notif-dark' : ''}`} data-testid="notification-centre">
      <div className="kv-home-handle" />
      <div className="kv-notif-header">
        <h2>Notifikasi Terbaru</h2>
        {items && items.length > 0 && <span className="kv-notif-count">{items.length}</span>}
        <span style={{ flex: 1 }} />
        {items && items.length > 0 && (
          <button type="button" className="kv-notif-clear" onClick={() => void clearAll()}>
            <VyrIcon svg={sweepSvg} size={18} color="#EF4444" />
            Bersihkan
          </button>
        )}
        <button type="button" className="kv-notif-close" aria-label="Tutup" onClick={onClose}>
          <VyrIcon svg={closeSvg} size={22} color={isDark ? '#F8FAFC' : '#0F172A'} />
        </button>
      </div>
      {items === null ? (
        <div className="kv-notif-loading">
          <IonSpinner name="circular" />
        </div>
      ) : items.length === 0 ? (
        <div className="kv-notif-empty">
          <VyrIcon svg={bellOffSvg} size={40} color="#94A3B8" />
          <span>Semua notifikasi telah dibersihkan</span>
        </div>
      ) : (
        <ul className="kv-notif-list">
          {items.map((n) => (
            <SwipeRow key={n.id} onDismiss={() => void dismiss(n.id)}>
              <div
                className="kv-notif-row"
                data-testid="notification-row"
                data-id={n.id}
                onClick={n.type === NotificationType.profile && profile ? onCompleteProfile : undefined}
              >
                <span className="kv-notif-icon" style={{ background: `${n.color}22` }}>
                  <VyrIcon svg={n.icon} size={20} color={n.color} />
                </span>
                <div className="kv-notif-text">
                  <strong>{n.title}</strong>
                  <span>{n.subtitle}</span>
                </div>
                <span className="kv-notif-time">{formatNotificationTime(n.timestamp, at)}</span>
              </div>
            </SwipeRow>
          ))}
        </ul>
      )}
    </div>
  );
}

/** A row that a swipe from right to left past a third of its width dismisses. */
function SwipeRow({ children, onDismiss }: { children: React.ReactNode; onDismiss: () => void }) {
  // Horizontal shift in pixels, zero or negative; it drives the transform of the front layer.
  const [dx, setDx] = useState(0);
  // The release reads the last move from here: a render may not have caught up with it yet.
  const offset = useRef(0);
  // Null while no press is active. Rendering also reads it, to turn the transition off while the
  // row follows the finger.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const width = useRef(1);
  const down = (e: PointerEvent<HTMLLIElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Measured at each press, so the threshold fits the current layout; a width of 0 counts as 1.
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
  };
  const move = (e: PointerEvent<HTMLLIElement>) => {
    const s = start.current;
    // Skips a mouse hovering without a press, and a second finger whose id differs from the one
    // that started the swipe.
    if (!s || s.id !== e.pointerId) return;
    // Clamped so the row cannot move right: a press at x 300 gives -120 at x 180, and 0 at x 320.
    const d = Math.min(0, e.clientX - s.x);
    // Capture keeps the events coming to this row when the pointer leaves it. Waiting for more
    // than 8 pixels leaves a plain tap uncaptured, so its click still reaches the row's content.
    if (d < -8 && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    offset.current = d;
    setDx(d);
  };
  const up = () => {
    // Strictly past a third: in a row 360 wide, -120 springs back and -121 dismisses. It has to be
    // computed before the offset is reset.
    const done = offset.current < -width.current / 3;
    offset.current = 0;
    start.current = null;
    // Slides the row fully out or back to rest. As `start` is already null, the render this causes
    // animates the movement.
    setDx(done ? -width.current : 0);
    if (done) onDismiss();
  };
  return (
    <li className="kv-notif-item" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={() => {
        // A cancelled pointer, for instance when the browser takes the gesture over for scrolling,
        // puts the row back and never dismisses it, however far it had moved.
        offset.current = 0;
        start.current = null;
        setDx(0);
      }}>
      <div className="kv-notif-behind" aria-hidden={dx === 0}>
        <span>Hapus</span>
        <VyrIcon svg={deleteSvg} size={20} color="#EF4444" />
      </div>
      <div className="kv-notif-front" style={{ transform: `translateX(${dx}px)`, transition: start.current ? 'none' : 'transform 160ms ease-out' }}>
        {children}
      </div>
    </li>
  );
}
