import { DistanceFilter } from './distance-filter';
import { LocationPermission } from './location-permission';
import {
  LocationError,
  type LocationService,
  type PositionStreamOptions,
  type PositionSubscription,
} from './location-service';
import type { Position } from './position';

interface Stream {
  readonly filter: DistanceFilter;
  readonly onPosition: (position: Position) => void;
  active: boolean;
}

/** A location service held in memory for tests: answers are set, updates are pushed by hand. */
export class InMemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.WHILE_IN_USE;
  /** The answer of the next request; the permission becomes it. */
  requestAnswer: LocationPermission = LocationPermission.WHILE_IN_USE;
  /** The fix of `getCurrentPosition`; none makes it fail as unavailable. */
  position: Position | undefined = { latitude: 30.5912, longitude: 30.8991 };
  readonly calls: string[] = [];
  private readonly streams: Stream[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (!this.position) return Promise.reject(new LocationError('unavailable', 'No fix.'));
    return Promise.resolve(this.position);
  }

  getPositionStream(
    options: PositionStreamOptions,
    onPosition: (position: Position) => void,
  ): PositionSubscription {
    this.calls.push('getPositionStream');
    const stream: Stream = { filter: new DistanceFilter(options.distanceFilter), onPosition, active: true };
    this.streams.push(stream);
    return {
      cancel: () => {
        stream.active = false;
      },
    };
  }

  /** Delivers a position to every open stream, through each stream's distance filter. */
  move(position: Position): void {
    for (const stream of this.streams) {
      if (stream.active && stream.filter.accept(position)) stream.onPosition(position);
    }
  }

  get openStreams(): number {
    return this.streams.filter((stream) => stream.active).length;
  }
}
