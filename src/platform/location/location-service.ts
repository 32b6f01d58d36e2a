import type { LocationPermission } from './location-permission';
import type { Position } from './position';

export interface CurrentPositionOptions {
  readonly highAccuracy: boolean;
  readonly maximumAgeMs?: number;
}

export interface PositionStreamOptions {
  /** Ask for the most precise fix the device has (GPS rather than network). */
  readonly highAccuracy: boolean;
  /** Metres the device must move from the last reported position before the next report; 0 reports all. */
  readonly distanceFilter: number;
}

/** Ends a position stream; calling it twice is harmless. */
export interface PositionSubscription {
  cancel(): void;
}

/** The device's location service as the screens use it. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix. Rejects with a `LocationError` when no fix can be had (refused, unavailable,
   * time-out). `maximumAgeMs` accepts a recent cached fix (default 0: a fresh one).
   */
  getCurrentPosition(options: CurrentPositionOptions): Promise<Position>;
  /**
   * Reports positions as they change, filtered by distance. Errors of the source go to `onError`
   * and do not end the stream.
   */
  getPositionStream(
    options: PositionStreamOptions,
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
  ): PositionSubscription;
}

export type LocationErrorKind = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}
