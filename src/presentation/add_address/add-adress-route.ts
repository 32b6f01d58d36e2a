import { CameraPosition } from '../../platform/map/camera-position';
import { screenWithArgument } from '../resources/lazy-screen';

function isCameraPosition(argument: unknown): argument is CameraPosition {
  return argument instanceof CameraPosition;
}

/** The "/Add_Adress" row: the map screen needs the camera position it opens on. */
export const addAdressRoute = screenWithArgument(
  () => import('./add-adress-screen'),
  'AddAdress_Screen',
  'cameraPosition',
  isCameraPosition,
);
