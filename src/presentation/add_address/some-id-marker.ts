import type { LatLng } from '../../platform/map/lat-lng';
import type { MapMarker } from '../../platform/map/map-marker';

export const MARKER_ID = 'SomeId';
export const FIRST_MARKER_TITLE = 'The title of the marker';

/** The one marker of the add-address map; a new one replaces it on every tap. */
export function someIdMarker(position: LatLng, title: string): MapMarker {
  return { markerId: MARKER_ID, position, infoWindow: { title }, alpha: 1, draggable: false };
}
