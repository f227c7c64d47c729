/** Corner radii, in px, the same on all four corners. */
export class VyrSpacing {
  private constructor() {}

  /** Cards and buttons. */
  static get roundedLg(): number {
    return 20;
  }

  /** Chips and capsule badges. */
  static get roundedPill(): number {
    return 999;
  }
}
