import type { LatLng } from './lat-lng';

/** Where the map camera looks: target, zoom level, bearing (degrees from north) and tilt (degrees). */
export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly zoom = 0,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {}
}
