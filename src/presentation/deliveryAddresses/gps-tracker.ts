import { LocationPermission } from '../../platform/location/location-permission';
import type { LocationService, PositionSubscription } from '../../platform/location/location-service';
import type { Position } from '../../platform/location/position';
import { CameraPosition } from '../../platform/map/camera-position';
import { decimalText } from '../../platform/map/coordinate-text';
import { LatLng } from '../../platform/map/lat-lng';

export const DEFAULT_LATITUDE_TEXT = '37.43296265331129';
export const DEFAULT_LONGITUDE_TEXT = '-122.08832357078792';
export const CAMERA_ZOOM = 14.4746;
const UPDATE_DISTANCE_METRES = 100;

/**
 * The location side of the delivery addresses screen: the GPS check, the one-off fix, the
 * updates that keep a camera position on the device, and the camera position handed to the map.
 * Nothing here is shown to the customer; the log lines are the only trace.
 */
export class GpsTracker {
  hasPermission = false;
  position: Position | undefined;
  latitudeText = DEFAULT_LATITUDE_TEXT;
  longitudeText = DEFAULT_LONGITUDE_TEXT;
  cameraPosition: CameraPosition | undefined;

  private readonly subscriptions: PositionSubscription[] = [];
  private disposed = false;

  constructor(
    private readonly location: LocationService,
    private readonly redraw: () => void,
  ) {}

  /** Runs when the screen opens and on every "التالي"; never throws. */
  async checkGps(): Promise<void> {
    try {
      if (!(await this.location.isLocationServiceEnabled())) {
        console.debug('GPS Service is not enabled, turn on GPS location');
      } else {
        const checked = await this.location.checkPermission();
        if (checked === LocationPermission.DENIED) {
          const requested = await this.location.requestPermission();
          if (requested === LocationPermission.DENIED) console.debug('Location permissions are denied');
          else if (requested === LocationPermission.DENIED_FOREVER) console.debug("'Location permissions are permanently denied");
          else this.hasPermission = true;
        } else if (checked === LocationPermission.DENIED_FOREVER) {
          console.debug("'Location permissions are permanently denied");
        } else {
          this.hasPermission = true;
        }
        if (this.hasPermission) {
          this.redrawIfOpen();
          void this.positionRequest();
        }
      }
    } catch {
      console.debug('GPS check failed');
    }
    this.redrawIfOpen();
  }

  /** The camera position for the map: made from the texts once, then kept until an update. */
  cameraPositionForNext(): CameraPosition {
    this.cameraPosition ??= this.cameraFromTexts();
    return this.cameraPosition;
  }

  /** Ends every position subscription; later answers of pending requests are ignored. */
  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private async positionRequest(): Promise<void> {
    let position: Position;
    try {
      position = await this.location.getCurrentPosition({ highAccuracy: true });
    } catch {
      console.debug('position request failed');
      return;
    }
    if (this.disposed) return;
    this.position = position;
    console.debug(decimalText(position.longitude));
    console.debug(decimalText(position.latitude));
    this.setTexts(position);
    const subscription = this.location.getPositionStream(
      { highAccuracy: true, distanceFilter: UPDATE_DISTANCE_METRES },
      (update) => {
        console.debug(decimalText(update.longitude));
        console.debug(decimalText(update.latitude));
        this.setTexts(update);
        this.cameraPosition = this.cameraFromTexts();
        this.redrawIfOpen();
      },
    );
    if (this.disposed) subscription.cancel();
    else this.subscriptions.push(subscription);
  }

  private setTexts(position: Position): void {
    this.longitudeText = decimalText(position.longitude);
    this.latitudeText = decimalText(position.latitude);
  }

  private cameraFromTexts(): CameraPosition {
    return new CameraPosition(new LatLng(Number(this.latitudeText), Number(this.longitudeText)), CAMERA_ZOOM, 0, 0);
  }

  private redrawIfOpen(): void {
    if (!this.disposed) this.redraw();
  }
}
