/*
 * Exercises the tracker against an in-memory location service, without React. The first group
 * follows the permission outcomes through the log lines and the recorded service calls. The second
 * follows the camera position from the first fix through later updates, and the subscriptions
 * through dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { InMemoryLocationService } from '../../platform/location/in-memory-location-service';
import { LocationPermission } from '../../platform/location/location-permission';
import { CameraPosition } from '../../platform/map/camera-position';
import { LatLng } from '../../platform/map/lat-lng';
import { GpsTracker } from './gps-tracker';

/**
 * checkGps starts the position request without awaiting it, so awaiting the check is not enough. A
 * zero timeout fires after the promise callbacks already queued, which lets the request finish and
 * open its stream.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let debug: MockInstance;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function logLines(): string[] {
  return debug.mock.calls.map((call) => String(call[0]));
}

const { DENIED, DENIED_FOREVER, WHILE_IN_USE, ALWAYS, UNABLE_TO_DETERMINE } = LocationPermission;
const DEFAULT_CAMERA = new CameraPosition(new LatLng(37.43296265331129, -122.08832357078792), 14.4746, 0, 0);

describe('GpsTracker check', () => {
  // Columns: name, service enabled, permission found, answer to a request, expected log lines,
  // expected service calls. An answer is used only when the permission found is DENIED, so the
  // WHILE_IN_USE answers in the first and last rows are never read.
  it.each([
    ['service off', false, WHILE_IN_USE, WHILE_IN_USE, ['GPS Service is not enabled, turn on GPS location'], ['isLocationServiceEnabled']],
    ['denied, then denied on request', true, DENIED, DENIED, ['Location permissions are denied'], ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['denied, then permanently denied on request', true, DENIED, DENIED_FOREVER, ["'Location permissions are permanently denied"], ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['permanently denied at the check', true, DENIED_FOREVER, WHILE_IN_USE, ["'Location permissions are permanently denied"], ['isLocationServiceEnabled', 'checkPermission']],
  ])('%s: only the log line, default camera', async (_name, enabled, checked, requested, lines, calls) => {
    const location = new InMemoryLocationService();
    Object.assign(location, { serviceEnabled: enabled, permission: checked, requestAnswer: requested });
    const redraw = vi.fn();
    const tracker = new GpsTracker(location, redraw);
    await tracker.checkGps();
    await flush();
    expect(logLines()).toEqual(lines);
    expect(location.calls).toEqual(calls);
    expect(tracker.hasPermission).toBe(false);
    // The check ends with a redraw even when it was refused.
    expect(redraw).toHaveBeenCalled();
    expect(tracker.cameraPositionForNext()).toEqual(DEFAULT_CAMERA);
  });

  // The last column tells whether permission had to be requested. A status that cannot be
  // determined counts as granted, because the tracker refuses only the two denied values.
  it.each([
    ['granted while in use', WHILE_IN_USE, WHILE_IN_USE, false],
    ['granted always', ALWAYS, WHILE_IN_USE, false],
    ['cannot be determined', UNABLE_TO_DETERMINE, WHILE_IN_USE, false],
    ['denied, then granted on request', DENIED, WHILE_IN_USE, true],
  ])('%s: asks for a fix and logs longitude then latitude', async (_name, checked, requested, asked) => {
    const location = new InMemoryLocationService();
    Object.assign(location, { permission: checked, requestAnswer: requested });
    const tracker = new GpsTracker(location, () => {});
    await tracker.checkGps();
    await flush();
    expect(tracker.hasPermission).toBe(true);
    expect(location.calls.includes('requestPermission')).toBe(asked);
    // Exactly two lines: the fix is logged once, and opening the stream delivers no update by
    // itself.
    expect(logLines()).toEqual(['30.8991', '30.5912']);
    expect(location.openStreams).toBe(1);
  });
});

describe('GpsTracker camera position', () => {
  it('is made from the one-off fix on first need, then replaced only by updates', async () => {
    const location = new InMemoryLocationService();
    const tracker = new GpsTracker(location, () => {});
    await tracker.checkGps();
    await flush();
    // The fix sets the texts but makes no camera position.
    expect(tracker.cameraPosition).toBeUndefined();
    const first = tracker.cameraPositionForNext();
    expect(first).toEqual(new CameraPosition(new LatLng(30.5912, 30.8991), 14.4746, 0, 0));
    // toBe compares identity: the second call returns the stored object and builds no new one.
    expect(tracker.cameraPositionForNext()).toBe(first);

    // A degree of latitude is about 111 km, so 0.0001 degrees is about 11 m, below the tracker's
    // 100 m filter, while the next move of about 0.01 degrees passes it.
    location.move({ latitude: 30.5913, longitude: 30.8991 }); // 11 m: filtered out
    location.move({ latitude: 30.6012, longitude: 30.8991 }); // 1.1 km
    expect(tracker.cameraPositionForNext()).toEqual(new CameraPosition(new LatLng(30.6012, 30.8991), 14.4746, 0, 0));
    expect([tracker.latitudeText, tracker.longitudeText]).toEqual(['30.6012', '30.8991']);
  });

  it('without any fix uses the default texts', async () => {
    const location = new InMemoryLocationService();
    // With no position to give, the texts keep their defaults. Permission is recorded before the
    // request, so it stays true.
    location.position = undefined;
    const tracker = new GpsTracker(location, () => {});
    await tracker.checkGps();
    await flush();
    expect(tracker.hasPermission).toBe(true);
    expect(tracker.cameraPositionForNext()).toEqual(DEFAULT_CAMERA);
  });

  it('every check adds a subscription and dispose ends them all', async () => {
    const location = new InMemoryLocationService();
    const redraw = vi.fn();
    const tracker = new GpsTracker(location, redraw);
    await tracker.checkGps();
    // A second check does not replace the first subscription; both stay open until dispose.
    await tracker.checkGps();
    await flush();
    expect(location.openStreams).toBe(2);
    tracker.dispose();
    expect(location.openStreams).toBe(0);
    // Forgets the redraws made by the two checks, so the last expectation sees only what the move
    // causes.
    redraw.mockClear();
    location.move({ latitude: 31, longitude: 31 });
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a fix that arrives after the screen closed opens no subscription', async () => {
    const location = new InMemoryLocationService();
    const tracker = new GpsTracker(location, () => {});
    // Left unawaited on purpose: the check is paused at its first service call when dispose runs.
    // The request goes on, but finds the tracker disposed once its fix arrives and stops before
    // opening a stream.
    const check = tracker.checkGps();
    tracker.dispose();
    await check;
    await flush();
    expect(location.openStreams).toBe(0);
  });

  it('a check whose service throws ends quietly', async () => {
    const location = new InMemoryLocationService();
    // Replaces the method on this instance only. The tracker catches the rejection, so the await
    // below does not throw, and the closing redraw still runs.
    location.isLocationServiceEnabled = () => Promise.reject(new Error('broken'));
    const redraw = vi.fn();
    await new GpsTracker(location, redraw).checkGps();
    expect(redraw).toHaveBeenCalled();
  });
});
