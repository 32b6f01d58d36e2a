import type { LatLng } from './lat-lng';

/** A marker the map draws: its identifier, where it stands and the title of its information window. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly infoWindow: { readonly title: string };
  /** 0 (invisible) to 1 (opaque). */
  readonly alpha?: number;
  readonly draggable?: boolean;
}
