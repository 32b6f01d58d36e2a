/** A device position in degrees (WGS 84). */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the source gives one. */
  readonly accuracy?: number;
}
