import type { Position } from './position';

const EARTH_RADIUS_METRES = 6_371_008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Lets a position through when it is the first one or lies at least `metres` from the last one let
 * through. Comparing with the last reported position (not the last seen) keeps slow drift from
 * being swallowed forever.
 */
export class DistanceFilter {
  private last: Position | undefined;

  constructor(private readonly metres: number) {}

  accept(position: Position): boolean {
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return false;
    if (this.last !== undefined && distanceBetween(this.last, position) < this.metres) return false;
    this.last = position;
    return true;
  }
}
