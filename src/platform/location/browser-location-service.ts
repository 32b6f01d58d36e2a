/*
 * Translates the browser's callback-based geolocation into promises, typed errors and cancellable
 * subscriptions. Both API objects come in through the constructor, and either may be absent:
 * without geolocation fixes fail as unsupported, and without permissions the state is unknown. A
 * permission request runs a one-off fix and reads the permission state only if that fix was
 * refused. Streams each hold their own distance filter and an active flag, so they don't affect
 * one another.
 */
import { DistanceFilter } from './distance-filter';
import { LocationPermission } from './location-permission';
import {
  type CurrentPositionOptions,
  LocationError,
  type LocationService,
  type PositionStreamOptions,
  type PositionSubscription,
} from './location-service';
import type { Position } from './position';

/** The browser APIs this service reads; tests hand in their own. */
export interface BrowserLocationApis {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function defaultApis(): BrowserLocationApis {
  // Outside a browser there may be no `navigator`; the empty result makes the service report
  // itself as disabled when the module is used there.
  if (typeof navigator === 'undefined') return {};
  return { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

function toLocationError(error: GeolocationPositionError): LocationError {
  // Compares with the constants carried by the error itself, so no global is needed. The default
  // branch takes in an unavailable position and any unknown code.
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new LocationError('permissionDenied', 'Location permission was refused.');
    case error.TIMEOUT:
      return new LocationError('timeout', 'No position fix arrived in time.');
    default:
      return new LocationError('unavailable', 'The device position is not available.');
  }
}

/**
 * The location service over the Geolocation and Permissions APIs. Browsers have no separate
 * "ask" call: asking for a fix is what shows the prompt, so a request is a one-off fix whose
 * outcome is read back as a permission answer.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly apis: BrowserLocationApis = defaultApis()) {}

  isLocationServiceEnabled(): Promise<boolean> {
    // Tells whether the browser offers the API, without asking for a position or causing a prompt.
    return Promise.resolve(this.apis.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    switch (state) {
      case 'granted':
        return LocationPermission.WHILE_IN_USE;
      case 'prompt':
        return LocationPermission.DENIED;
      case 'denied':
        // The browser no longer asks once the customer has blocked the site.
        return LocationPermission.DENIED_FOREVER;
      default:
        return LocationPermission.UNABLE_TO_DETERMINE;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.apis.geolocation) return LocationPermission.DENIED_FOREVER;
    try {
      // The position is thrown away, so high accuracy would cost effort for nothing.
      await this.getCurrentPosition({ highAccuracy: false });
      return LocationPermission.WHILE_IN_USE;
    } catch (error) {
      if (!(error instanceof LocationError) || error.kind !== 'permissionDenied') {
        // A time-out or a missing fix comes only after the customer allowed the request.
        return LocationPermission.WHILE_IN_USE;
      }
      // A refusal alone doesn't say whether the prompt may appear again. The state 'denied' means
      // it won't; 'prompt', or a state that can't be read, counts as a plain refusal that may be
      // retried.
      const state = await this.permissionState();
      return state === 'denied' ? LocationPermission.DENIED_FOREVER : LocationPermission.DENIED;
    }
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    const geolocation = this.apis.geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError('unsupported', 'This browser has no location service.'));
    }
    return new Promise((resolve, reject) => {
      // With no `maximumAgeMs` the age limit is 0, which asks the browser for a fresh fix and not
      // a cached one.
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toLocationError(error)),
        { enableHighAccuracy: options.highAccuracy, maximumAge: options.maximumAgeMs ?? 0 },
      );
    });
  }

  getPositionStream(
    options: PositionStreamOptions,
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
  ): PositionSubscription {
    const geolocation = this.apis.geolocation;
    if (!geolocation) {
      // This error is delivered before the method returns, so the caller doesn't have its
      // subscription yet when `onError` runs.
      onError?.(new LocationError('unsupported', 'This browser has no location service.'));
      return { cancel: () => {} };
    }
    const filter = new DistanceFilter(options.distanceFilter);
    let active = true;
    const watchId = geolocation.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        // `active` is tested first so that a callback arriving after the cancel neither reaches
        // the caller nor moves the filter's reference point.
        if (active && filter.accept(position)) onPosition(position);
      },
      (error) => {
        if (active) onError?.(toLocationError(error));
      },
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        geolocation.clearWatch(watchId);
      },
    };
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    // Undefined stands for "can't tell", both when the API is absent and when the query fails;
    // `checkPermission` maps it to `UNABLE_TO_DETERMINE`.
    if (!this.apis.permissions) return undefined;
    try {
      const status = await this.apis.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return undefined;
    }
  }
}
