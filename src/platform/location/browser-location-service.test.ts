/*
 * Exercises `BrowserLocationService` against scripted browser APIs, so no real prompt or device is
 * involved. One outcome given to the fake geolocation settles each one-off fix, while watch
 * updates are sent by hand with `push`. The fake permission query supplies the state that the
 * service turns into its own permission values. The tests cover permission answers first, then
 * fixes and the position stream.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocationService } from './browser-location-service';
import { LocationPermission } from './location-permission';

/**
 * These values match the codes of the Geolocation API; `positionError` also puts them on the error
 * object, since the service compares `code` with the constants found there.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Outcome = { coords: [number, number] } | { errorCode: number };

/** A Geolocation with scripted answers; watch answers are delivered by `push`. */
class ScriptedGeolocation implements Geolocation {
  cleared: number[] = [];
  private watchers = new Map<number, PositionCallback>();
  private nextId = 1;
  constructor(private outcome: Outcome) {}

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    // Answers after the call has returned, as a browser does, so the service can't come to rely on
    // a synchronous callback.
    queueMicrotask(() => {
      if ('coords' in this.outcome) success(position(...this.outcome.coords));
      else error?.(positionError(this.outcome.errorCode));
    });
  }
  /**
   * Takes no error callback: the scripted outcome applies to one-off fixes, and a watch hears
   * nothing until `push`.
   */
  watchPosition(success: PositionCallback): number {
    const id = this.nextId++;
    this.watchers.set(id, success);
    return id;
  }
  clearWatch(id: number): void {
    // Ids are kept in a list, repeats included, so a second clear of the same watch would show up
    // in its length.
    this.cleared.push(id);
    this.watchers.delete(id);
  }
  push(latitude: number, longitude: number): void {
    for (const watcher of this.watchers.values()) watcher(position(latitude, longitude));
  }
}

function position(latitude: number, longitude: number): GeolocationPosition {
  return {
    coords: { latitude, longitude, accuracy: 5 } as GeolocationCoordinates,
    timestamp: 0,
  } as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } as GeolocationPositionError;
}

/**
 * With 'throws' the query rejects, like a browser that doesn't know the permission name; the
 * service must turn that into "unable to determine" and not let the rejection escape.
 */
function permissions(state: PermissionState | 'throws') {
  return {
    query: () =>
      state === 'throws' ? Promise.reject(new TypeError('unsupported')) : Promise.resolve({ state } as PermissionStatus),
  };
}

describe('BrowserLocationService permission answers', () => {
  it.each([
    ['granted', LocationPermission.WHILE_IN_USE],
    ['prompt', LocationPermission.DENIED],
    ['denied', LocationPermission.DENIED_FOREVER],
    ['throws', LocationPermission.UNABLE_TO_DETERMINE],
  ] as const)('check with the browser state %s', async (state, expected) => {
    const service = new BrowserLocationService({ geolocation: new ScriptedGeolocation({ coords: [1, 2] }), permissions: permissions(state) });
    expect(await service.checkPermission()).toBe(expected);
  });

  it('check without a Permissions API cannot tell', async () => {
    const service = new BrowserLocationService({ geolocation: new ScriptedGeolocation({ coords: [1, 2] }) });
    expect(await service.checkPermission()).toBe(LocationPermission.UNABLE_TO_DETERMINE);
  });

  // The permission state matters only in the two refused rows, where it separates a dismissed
  // prompt from a blocked site. In the other rows the outcome of the fix alone decides, and the
  // query isn't made.
  it.each([
    ['a fix arrives', { coords: [1, 2] }, 'granted', LocationPermission.WHILE_IN_USE],
    ['the prompt is dismissed', { errorCode: PERMISSION_DENIED }, 'prompt', LocationPermission.DENIED],
    ['the site is blocked', { errorCode: PERMISSION_DENIED }, 'denied', LocationPermission.DENIED_FOREVER],
    ['allowed but no fix in time', { errorCode: TIMEOUT }, 'granted', LocationPermission.WHILE_IN_USE],
    ['allowed but no fix at all', { errorCode: POSITION_UNAVAILABLE }, 'granted', LocationPermission.WHILE_IN_USE],
  ] as const)('request when %s', async (_name, outcome, state, expected) => {
    const service = new BrowserLocationService({ geolocation: new ScriptedGeolocation(outcome as Outcome), permissions: permissions(state) });
    expect(await service.requestPermission()).toBe(expected);
  });

  it('without geolocation: service off, request refused for good, fix rejected', async () => {
    // An explicit empty object keeps the default parameter from picking up the real `navigator`.
    const service = new BrowserLocationService({});
    expect(await service.isLocationServiceEnabled()).toBe(false);
    expect(await service.requestPermission()).toBe(LocationPermission.DENIED_FOREVER);
    await expect(service.getCurrentPosition({ highAccuracy: true })).rejects.toMatchObject({ kind: 'unsupported' });
  });
});

describe('BrowserLocationService positions', () => {
  it('gives the fix, and rejects a refused one with a typed error', async () => {
    const ok = new BrowserLocationService({ geolocation: new ScriptedGeolocation({ coords: [30.5912, 30.8991] }) });
    expect(await ok.getCurrentPosition({ highAccuracy: true })).toMatchObject({ latitude: 30.5912, longitude: 30.8991 });
    const refused = new BrowserLocationService({ geolocation: new ScriptedGeolocation({ errorCode: PERMISSION_DENIED }) });
    await expect(refused.getCurrentPosition({ highAccuracy: true })).rejects.toMatchObject({ kind: 'permissionDenied' });
  });

  it('filters the stream by distance and stops it on cancel', () => {
    const geolocation = new ScriptedGeolocation({ coords: [0, 0] });
    const service = new BrowserLocationService({ geolocation });
    const seen: number[] = [];
    const subscription = service.getPositionStream({ highAccuracy: true, distanceFilter: 100 }, (p) => seen.push(p.latitude));
    geolocation.push(30.5912, 30.8991);
    geolocation.push(30.5913, 30.8991); // 11 m
    // Measured from the first fix, the last one reported, and not from the dropped one: 0.0020
    // degrees of latitude is about 222 m, over the 100 m limit.
    geolocation.push(30.5932, 30.8991); // 222 m
    subscription.cancel();
    subscription.cancel();
    geolocation.push(31, 31);
    expect(seen).toEqual([30.5912, 30.5932]);
    // Two cancels lead to one `clearWatch`, so cancelling again is harmless.
    expect(geolocation.cleared).toHaveLength(1);
  });
});
