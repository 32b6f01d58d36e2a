import 'leaflet/dist/leaflet.css';
import './map-view.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { LocationPermission } from '../location/location-permission';
import { useLocationService } from '../location/location-service-context';
import type { LocationService } from '../location/location-service';
import type { Position } from '../location/position';
import type { CameraPosition } from './camera-position';
import { LatLng } from './lat-lng';
import type { MapMarker } from './map-marker';
import markerPinUrl from './marker-pin.svg';

export const DEFAULT_TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly onTap?: (point: LatLng) => void;
  /** Draws the device's position as a dot (only once location may be used). */
  readonly myLocationEnabled?: boolean;
  /** A button that moves the camera to the dot. */
  readonly myLocationButtonEnabled?: boolean;
  readonly zoomControlsEnabled?: boolean;
  readonly zoomGesturesEnabled?: boolean;
  readonly scrollGesturesEnabled?: boolean;
  readonly tileUrl?: string;
  readonly tileAttribution?: string;
}

const markerIcon = L.icon({
  iconUrl: markerPinUrl,
  iconSize: [30, 44],
  iconAnchor: [15, 43],
  popupAnchor: [0, -40],
});

// Any marker made without an icon gets ours too, so Leaflet never looks for its own pictures.
L.Marker.prototype.options.icon = markerIcon;

const MY_LOCATION_ICON =
  '<svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><circle cx="10" cy="10" r="6" fill="none" stroke="#555" stroke-width="2"/><circle cx="10" cy="10" r="2.5" fill="#555"/><path d="M10 0v4M10 16v4M0 10h4M16 10h4" stroke="#555" stroke-width="2"/></svg>';

/**
 * A map over Leaflet: camera, the markers it is given, taps reported with their coordinates and
 * the device's location dot. Markers and taps work with no tiles at all (offline).
 */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayerRef = useRef<L.LayerGroup | null>(null);
  const onTapRef = useRef(props.onTap);
  const locationService = useLocationService();

  useEffect(() => {
    onTapRef.current = props.onTap;
  });

  const {
    initialCameraPosition,
    zoomControlsEnabled = true,
    zoomGesturesEnabled = true,
    scrollGesturesEnabled = true,
    myLocationEnabled = false,
    myLocationButtonEnabled = false,
    tileUrl = settings.mapTileUrl,
    tileAttribution = DEFAULT_TILE_ATTRIBUTION,
  } = props;

  // The map is made once; the camera is only its starting point, as on a phone map view.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { target, zoom } = initialCameraPosition;
    const map = L.map(container, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomSnap: 0,
      zoomControl: false,
      scrollWheelZoom: zoomGesturesEnabled,
      doubleClickZoom: zoomGesturesEnabled,
      touchZoom: zoomGesturesEnabled,
      dragging: scrollGesturesEnabled,
      attributionControl: true,
    });
    map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
    L.tileLayer(tileUrl, { attribution: tileAttribution, maxZoom: 19 }).addTo(map);
    if (zoomControlsEnabled) L.control.zoom({ position: 'topright', zoomInTitle: 'تكبير', zoomOutTitle: 'تصغير' }).addTo(map);
    markerLayerRef.current = L.layerGroup().addTo(map);
    map.on('click', (event: L.LeafletMouseEvent) => {
      onTapRef.current?.(new LatLng(event.latlng.lat, event.latlng.lng));
    });
    mapRef.current = map;
    // The page around the map may still be sliding in; measure again once it settles.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(container);
    const stopLocation = myLocationEnabled
      ? showDeviceLocation(map, locationService, myLocationButtonEnabled)
      : () => {};
    return () => {
      stopLocation();
      resize?.disconnect();
      map.remove();
      mapRef.current = null;
      markerLayerRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = markerLayerRef.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of props.markers) {
      const leafletMarker = L.marker([marker.position.latitude, marker.position.longitude], {
        icon: markerIcon,
        opacity: marker.alpha ?? 1,
        draggable: marker.draggable ?? false,
        title: marker.infoWindow.title,
        alt: marker.markerId,
        keyboard: false,
      });
      if (marker.infoWindow.title !== '') leafletMarker.bindPopup(marker.infoWindow.title);
      leafletMarker.addTo(layer);
      const element = leafletMarker.getElement();
      if (element) {
        element.dataset.markerId = marker.markerId;
        element.dataset.latitude = String(marker.position.latitude);
        element.dataset.longitude = String(marker.position.longitude);
        element.dataset.infoWindowTitle = marker.infoWindow.title;
      }
    }
  }, [props.markers]);

  return (
    <div className="map-view" dir="ltr" data-testid="map-view">
      <div ref={containerRef} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/** Draws the device's dot while location may be used; returns what stops it. */
function showDeviceLocation(map: L.Map, service: LocationService, withButton: boolean): () => void {
  let stopped = false;
  let cancelStream = () => {};
  let dot: L.CircleMarker | null = null;
  let button: HTMLButtonElement | null = null;
  let control: L.Control | null = null;

  if (withButton) {
    const MyLocationControl = L.Control.extend({
      onAdd() {
        const wrapper = L.DomUtil.create('div', 'leaflet-bar');
        button = L.DomUtil.create('button', 'map-view__my-location', wrapper);
        button.type = 'button';
        button.title = 'موقعي';
        button.setAttribute('aria-label', 'موقعي');
        button.innerHTML = MY_LOCATION_ICON;
        button.disabled = true;
        L.DomEvent.disableClickPropagation(wrapper);
        L.DomEvent.on(button, 'click', () => {
          if (dot) map.setView(dot.getLatLng(), Math.max(map.getZoom(), 15));
        });
        return wrapper;
      },
    });
    control = new MyLocationControl({ position: 'topright' });
    control.addTo(map);
  }

  void service.checkPermission().then((permission) => {
    if (stopped) return;
    if (permission !== LocationPermission.WHILE_IN_USE && permission !== LocationPermission.ALWAYS) return;
    const place = (position: Position) => {
      if (stopped) return;
      const point: L.LatLngExpression = [position.latitude, position.longitude];
      if (dot) dot.setLatLng(point);
      else {
        dot = L.circleMarker(point, {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
      }
      if (button) button.disabled = false;
    };
    // While another watch runs, a new one (and a fresh fix) waits for the next movement; a
    // recent cached fix places the dot at once.
    service.getCurrentPosition({ highAccuracy: true, maximumAgeMs: 60_000 }).then(place, () => {});
    const subscription = service.getPositionStream({ highAccuracy: true, distanceFilter: 0 }, place);
    cancelStream = () => subscription.cancel();
  });

  return () => {
    stopped = true;
    cancelStream();
    control?.remove();
  };
}
