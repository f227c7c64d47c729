import type { ActiveWorkoutSession, LatLngPoint } from '../../models/activityModels';

const POINTS_OPENING = '"detailedPoints":[';
const POINTS_EMPTY = `${POINTS_OPENING}]`;

/**
 * Writes `JSON.stringify(session.toJson())`, character for character, without encoding
 * the whole route every time.
 *
 * A recording saves its snapshot every few seconds, and its route only grows. Encoding
 * 10,800 points each time made every save of a long ride slower than the last. This
 * encoder keeps the text of the points it has already written: when the next snapshot's
 * route starts with those same point objects (route points are immutable records), only
 * the new points are encoded; otherwise the route is encoded afresh.
 */
export class WorkoutSnapshotEncoder {
  private _points: LatLngPoint[] = [];
  /** The encoded `_points`, joined by commas. */
  private _pointsText = '';

  encode(session: ActiveWorkoutSession): string {
    let head: string;
    try {
      // The session's own writer with an empty route gives every other key, in its order,
      // so a field added to the record later is written here too.
      const shell = Object.create(session, { detailedPoints: { value: [] } }) as ActiveWorkoutSession;
      head = JSON.stringify(shell.toJson());
    } catch {
      head = '';
    }
    // A string value cannot hold this text unescaped, so the first match is the key itself.
    const at = head.indexOf(POINTS_EMPTY);
    if (at < 0) {
      this.reset();
      return JSON.stringify(session.toJson());
    }
    const cut = at + POINTS_OPENING.length;
    return head.slice(0, cut) + this._routeText(session.detailedPoints) + head.slice(cut);
  }

  /** Forgets the cached route, e.g. once the recording is over. */
  reset(): void {
    this._points = [];
    this._pointsText = '';
  }

  private _routeText(points: readonly LatLngPoint[]): string {
    const known = this._points;
    let reusable = points.length >= known.length;
    for (let i = 0; reusable && i < known.length; i++) reusable = points[i] === known[i];
    if (!reusable) this.reset();

    let text = this._pointsText;
    for (let i = this._points.length; i < points.length; i++) {
      const point = JSON.stringify(points[i].toJson());
      text = text === '' ? point : `${text},${point}`;
      this._points.push(points[i]);
    }
    this._pointsText = text;
    return text;
  }
}
