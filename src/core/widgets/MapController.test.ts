/*
 * Checks how a MapController treats requests before, during and after a map is attached, with an
 * in-memory engine that logs its calls as strings. With no engine the last request is held and
 * replayed on attach; with one, requests go straight through. The fake reports its last successful
 * move as the camera, so a replayed request shows both in the log and through the controller.
 */
import { describe, expect, it } from 'vitest';
import { MapController, type MapCamera, type MapCameraEngine } from './MapController';
import { mapPadding, mapPoint, type MapPadding, type MapPoint } from './mapTypes';

class FakeEngine implements MapCameraEngine {
  calls: string[] = [];
  /**
   * Makes move and fit throw before they record anything, so a failed call leaves neither a log
   * entry nor a new camera.
   */
  failing = false;
  private cam: MapCamera = { center: mapPoint(0, 0), zoom: 3 };
  move(center: MapPoint, zoom: number) {
    if (this.failing) throw new Error('not laid out');
    this.calls.push(`move ${center.latitude},${center.longitude} @${zoom}`);
    this.cam = { center, zoom };
  }
  fit(points: readonly MapPoint[], padding: MapPadding) {
    if (this.failing) throw new Error('not laid out');
    this.calls.push(`fit ${points.length} ${padding.left}/${padding.top}`);
  }
  camera() {
    return this.cam;
  }
}

describe('MapController', () => {
  it('keeps the latest request made before the map is drawn and applies it when the map arrives', () => {
    const controller = new MapController();
    expect(controller.camera).toBeNull();
    controller.move(mapPoint(1, 2), 12);
    controller.move(mapPoint(-6.2, 106.8), 16.5);
    const engine = new FakeEngine();
    controller.attach(engine);
    expect(engine.calls).toEqual(['move -6.2,106.8 @16.5']);
    expect(controller.camera).toEqual({ center: mapPoint(-6.2, 106.8), zoom: 16.5 });
  });

  it('drives the attached map directly and swallows its errors', () => {
    const controller = new MapController();
    const engine = new FakeEngine();
    controller.attach(engine);
    controller.fitCamera([mapPoint(0, 0), mapPoint(1, 1)], mapPadding(40, 80));
    // Dropped by the controller before it reaches the engine, so the log holds the two-point fit
    // alone.
    controller.fitCamera([]);
    expect(engine.calls).toEqual(['fit 2 40/80']);
    engine.failing = true;
    expect(() => controller.move(mapPoint(3, 3), 10)).not.toThrow();
  });

  it('stops driving a map once it is detached', () => {
    const controller = new MapController();
    const first = new FakeEngine();
    controller.attach(first);
    controller.detach(first);
    // Parked, since no engine is attached; the second map receives it below.
    controller.move(mapPoint(5, 5), 14);
    expect(first.calls).toEqual([]);
    const second = new FakeEngine();
    controller.detach(second); // not the attached one: no effect
    controller.attach(second);
    expect(second.calls).toEqual(['move 5,5 @14']);
  });
});
