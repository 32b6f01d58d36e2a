import 'leaflet/dist/leaflet.css';
import './map-view.css';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { LocationPermission } from '../location/location-permission';
import { useLocationService } from '../location/location-service-context';
import type { LocationService } from '../location/location-service';
import type { Position } from '../location/position';
import type { CameraPosition } from './camera-position';
import { LatLng } from './lat-lng';
import type { MapMarker } from './map-marker';
import markerPinUrl from './marker-pin.svg';
import { TileAvailability } from './tile-availability';

export const DEFAULT_TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** Shown over the grid while the map has no tiles; taps still place the pin. */
export const NO_TILES_NOTE = 'الخريطة غير متاحة الآن، اضغط لتحديد الموقع';

/** Side of one square of the grid drawn under the tiles, in CSS pixels. */
const GRID_SIZE = 32;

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
  /** Loads tiles in CORS mode, so the service worker can keep them. */
  readonly tileCors?: boolean;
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
 * the device's location dot. Markers and taps work with no tiles at all: offline or with the tile
 * host out of reach, a grid stands in for the tiles, with a note and the last marker's
 * coordinates over it.
 */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayerRef = useRef<L.LayerGroup | null>(null);
  const onTapRef = useRef(props.onTap);
  const locationService = useLocationService();
  const [noTiles, setNoTiles] = useState(false);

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
    tileCors = settings.mapTileCors,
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
    const tiles = L.tileLayer(tileUrl, {
      attribution: tileAttribution,
      maxZoom: 19,
      crossOrigin: tileCors ? 'anonymous' : undefined,
    });
    // Watched before it is added: adding it starts the first tiles.
    const stopTileWatch = watchTiles(tiles, setNoTiles);
    tiles.addTo(map);
    const moveGrid = () => {
      const { x, y } = map.getPixelBounds().min ?? { x: 0, y: 0 };
      const offset = (value: number) => `${(((-value % GRID_SIZE) + GRID_SIZE) % GRID_SIZE).toFixed(1)}px`;
      container.style.backgroundPosition = `${offset(x)} ${offset(y)}`;
    };
    map.on('move zoom viewreset resize', moveGrid);
    moveGrid();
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
      stopTileWatch();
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

  const pin = props.markers.at(-1)?.position;
  return (
    <div
      className={noTiles ? 'map-view map-view--no-tiles' : 'map-view'}
      dir="ltr"
      data-testid="map-view"
      data-tiles={noTiles ? 'unavailable' : 'shown'}
    >
      <div ref={containerRef} style={{ width: '100%', height: '100%' }} />
      {noTiles && (
        <p className="map-view__no-tiles-note" role="status" dir="rtl" lang="ar">
          {NO_TILES_NOTE}
        </p>
      )}
      {noTiles && pin && (
        <p className="map-view__pin-coordinates" data-role="pin-coordinates" dir="ltr">
          {`${pin.latitude.toFixed(6)}, ${pin.longitude.toFixed(6)}`}
        </p>
      )}
    </div>
  );
}

/**
 * Follows the tiles of the view and the device's connection, and reports whether the map has no
 * tiles to show. Back online, a view with failed tiles is loaded again. Returns what stops it.
 */
function watchTiles(layer: L.TileLayer, report: (unavailable: boolean) => void): () => void {
  const availability = new TileAvailability(navigator.onLine !== false);
  const keyOf = (event: L.LeafletEvent) => {
    const { x, y, z } = (event as L.TileEvent).coords;
    return `${z}/${x}/${y}`;
  };
  const update = () => report(availability.unavailable);
  const on = (type: string, note: (key: string) => void) => {
    const listener = (event: L.LeafletEvent) => {
      note(keyOf(event));
      update();
    };
    layer.on(type, listener);
    return () => layer.off(type, listener);
  };
  const offs = [
    on('tileloadstart', (key) => availability.tileLoading(key)),
    on('tileload', (key) => availability.tileLoaded(key)),
    on('tileerror', (key) => availability.tileFailed(key)),
    on('tileunload', (key) => availability.forget(key)),
  ];
  const online = () => {
    availability.setOnline(true);
    if (availability.anyFailed) layer.redraw();
    update();
  };
  const offline = () => {
    availability.setOnline(false);
    update();
  };
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  update();
  return () => {
    for (const off of offs) off();
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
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
