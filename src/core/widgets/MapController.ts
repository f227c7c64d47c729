import { defaultBoundsPadding, type CameraPlan } from './mapCamera';
import type { MapPadding, MapPoint } from './mapTypes';

export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
}

/** What a drawn map offers its controller. */
export interface MapCameraEngine {
  move(center: MapPoint, zoom: number): void;
  fit(points: readonly MapPoint[], padding: MapPadding): void;
  camera(): MapCamera;
}

/**
 * Moves the camera of one map. A caller may hold it before the map is drawn: the tile engine
 * loads lazily, so the latest request made before then is kept and applied once the map is
 * up, rather than lost. Errors of the engine are swallowed; a camera move never breaks a screen.
 */
export class MapController {
  private engine: MapCameraEngine | null = null;
  private pending: CameraPlan | null = null;

  /** Called by the map when its engine is ready. */
  attach(engine: MapCameraEngine): void {
    this.engine = engine;
    const plan = this.pending;
    this.pending = null;
    if (plan) this.apply(plan);
  }

  /** Called by the map when it goes away; a later map may attach again. */
  detach(engine: MapCameraEngine): void {
    if (this.engine === engine) this.engine = null;
  }

  get isAttached(): boolean {
    return this.engine !== null;
  }

  /** The current camera, or null while no map is drawn. */
  get camera(): MapCamera | null {
    if (!this.engine) return null;
    try {
      return this.engine.camera();
    } catch {
      return null;
    }
  }

  move(center: MapPoint, zoom: number): void {
    this.apply({ kind: 'move', center, zoom });
  }

  /** Fits the camera to the bounding box of the points (two or more), with padding. */
  fitCamera(points: readonly MapPoint[], padding: MapPadding = defaultBoundsPadding): void {
    if (points.length === 0) return;
    this.apply({ kind: 'fit', points, padding });
  }

  apply(plan: CameraPlan): void {
    const engine = this.engine;
    if (!engine) {
      this.pending = plan;
      return;
    }
    try {
      if (plan.kind === 'fit') engine.fit(plan.points, plan.padding);
      else engine.move(plan.center, plan.zoom);
    } catch {
      // a map that is not laid out yet, or already gone, stays as it is
    }
  }
}
