/*
 * Renders MapView over an in-memory location service and checks its markers, taps, location button
 * and tile fallback. The draw helper wraps the view in the context provider, so the service a test
 * passes in is the one the view reads. Tiles stay in the loading state until a test dispatches
 * load or error on their image elements; the outcome is then read from the data-tiles attribute
 * and the texts over the map. Location steps run through promises, so those tests wait for the
 * service before they assert.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLocationService } from '../location/in-memory-location-service';
import { LocationPermission } from '../location/location-permission';
import { LocationServiceContext } from '../location/location-service-context';
import { CameraPosition } from './camera-position';
import { LatLng } from './lat-lng';
import type { MapMarker } from './map-marker';
import { runQueuedWork } from '../../test-support/queued-work';
import { MapView, NO_TILES_NOTE } from './map-view';

// The spies replace getters on navigator and HTMLElement.prototype, which outlive a render, so
// leaving them in place would change the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const camera = new CameraPosition(new LatLng(30.5912, 30.8991), 14.4746);
/**
 * Every pin carries the same markerId, so a query for that id counts all the drawn pins.
 */
const pin = (latitude: number, longitude: number, title = ''): MapMarker => ({
  markerId: 'SomeId',
  position: new LatLng(latitude, longitude),
  infoWindow: { title },
});

function draw(
  location: InMemoryLocationService,
  markers: MapMarker[],
  onTap?: (point: LatLng) => void,
  tileCors?: boolean,
) {
  return (
    <LocationServiceContext.Provider value={location}>
      <MapView
        initialCameraPosition={camera}
        markers={markers}
        onTap={onTap}
        myLocationEnabled
        myLocationButtonEnabled
        tileCors={tileCors}
      />
    </LocationServiceContext.Provider>
  );
}

// Nothing loads images here: the test plays the tile host by answering each tile.
const tiles = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
/**
 * The tile listeners end in a React state update; act applies it before the next assertion. The
 * elements are collected anew on each call, because a redraw replaces them.
 */
const answerTiles = (outcome: 'load' | 'error') =>
  act(() => {
    for (const tile of tiles()) tile.dispatchEvent(new Event(outcome));
  });
const mapState = () => screen.getByTestId('map-view').dataset.tiles;
/**
 * Gives undefined while the coordinates paragraph is not rendered, that is, while tiles count as
 * shown or there is no marker.
 */
const coordinates = () => document.querySelector('[data-role="pin-coordinates"]')?.textContent;

describe('MapView', () => {
  it('draws exactly the markers it is given, with no tiles loaded', () => {
    const location = new InMemoryLocationService();
    const view = render(draw(location, [pin(30.5912, 30.8991, 'The title of the marker')]));
    // Queried on each call, since a new markers array makes the view clear its layer and build new
    // elements.
    const drawn = () => document.querySelectorAll<HTMLElement>('[data-marker-id="SomeId"]');
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.dataset.infoWindowTitle).toBe('The title of the marker');
    view.rerender(draw(location, [pin(30.6, 30.95)]));
    expect(drawn()).toHaveLength(1);
    // Dataset values are strings, and an empty title still sets its attribute, so it reads as ''
    // rather than undefined.
    expect(drawn()[0]!.dataset).toMatchObject({ latitude: '30.6', longitude: '30.95', infoWindowTitle: '' });
  });

  it('reports a tap with its coordinates', () => {
    const onTap = vi.fn();
    render(draw(new InMemoryLocationService(), [], onTap));
    // The element with the test id is the outer wrapper; its first child is the container Leaflet
    // listens on for clicks.
    const container = screen.getByTestId('map-view').firstElementChild as HTMLElement;
    fireEvent.click(container, { clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
    const point = onTap.mock.calls[0]![0] as LatLng;
    expect(point).toBeInstanceOf(LatLng);
    expect(Number.isFinite(point.latitude) && Number.isFinite(point.longitude)).toBe(true);
  });

  it('enables the my-location button once the device position arrives', async () => {
    const location = new InMemoryLocationService();
    location.position = undefined;
    render(draw(location, []));
    // The stream opens only after the checkPermission promise resolves, so a move made before this
    // point would have no listener in the view.
    await waitFor(() => expect(location.openStreams).toBe(1));
    expect(screen.getByRole('button', { name: 'موقعي' })).toBeDisabled();
    act(() => location.move({ latitude: 30.6, longitude: 30.9 }));
    expect(screen.getByRole('button', { name: 'موقعي' })).toBeEnabled();
  });

  it('shows no dot and opens no stream without location permission, and ends its stream on close', async () => {
    const refused = new InMemoryLocationService();
    refused.permission = LocationPermission.DENIED_FOREVER;
    const first = render(draw(refused, []));
    await waitFor(() => expect(refused.calls).toContain('checkPermission'));
    // The view decides about the stream in the continuation of checkPermission. Asserting that no
    // stream was opened proves something only after that continuation has run.
    await runQueuedWork();
    expect(refused.calls).not.toContain('getPositionStream');
    first.unmount();

    const allowed = new InMemoryLocationService();
    const second = render(draw(allowed, []));
    await waitFor(() => expect(allowed.openStreams).toBe(1));
    second.unmount();
    // Unmounting runs the effect's cleanup, which cancels the subscription synchronously, so no
    // wait is needed.
    expect(allowed.openStreams).toBe(0);
  });

  describe('without tiles', () => {
    it('shows the note and the last pin\'s coordinates once the tiles fail, and taps still count', () => {
      const onTap = vi.fn();
      const location = new InMemoryLocationService();
      const view = render(draw(location, [pin(30.5912, 30.8991, 'The title of the marker')], onTap));
      expect(tiles().length).toBeGreaterThan(0);
      // Online tiles that are still loading count as shown; only a failure with nothing loaded
      // brings the note.
      expect(mapState()).toBe('shown');
      expect(screen.queryByText(NO_TILES_NOTE)).toBeNull();

      answerTiles('error');
      expect(mapState()).toBe('unavailable');
      expect(screen.getByRole('status')).toHaveTextContent(NO_TILES_NOTE);
      expect(coordinates()).toBe('30.591200, 30.899100');
      view.rerender(draw(location, [pin(30.5, 30.6), pin(-0.12345678, 31.00000049)], onTap));
      // The last marker supplies the text, rounded to six decimals: -0.12345678 becomes -0.123457
      // and 31.00000049 becomes 31.000000.
      expect(coordinates()).toBe('-0.123457, 31.000000');
      fireEvent.click(screen.getByTestId('map-view').firstElementChild as HTMLElement, { clientX: 5, clientY: 5 });
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it('offline waits for the kept tiles, then shows the note; back online it asks for the tiles again', () => {
      // Must be set before rendering, because the view reads navigator.onLine once when it starts
      // watching the tiles and follows the window events from then on.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      render(draw(new InMemoryLocationService(), [pin(30.5912, 30.8991)]));
      const asked = tiles();
      // Still loading: a kept tile may yet come from the service worker.
      expect(mapState()).toBe('shown');
      answerTiles('error');
      expect(mapState()).toBe('unavailable');

      onLine.mockReturnValue(true);
      // The handler finds a failed tile and redraws the layer. The new requests replace the failed
      // records with loading ones, so the state returns to shown before any tile has answered.
      act(() => void window.dispatchEvent(new Event('online')));
      expect(tiles().some((tile) => !asked.includes(tile))).toBe(true);
      expect(mapState()).toBe('shown');
      answerTiles('load');
      expect(mapState()).toBe('shown');
      expect(coordinates()).toBeUndefined();
    });

    it('one tile shown is enough: the failed others bring no note', () => {
      // A phone-sized map, so the view asks for several tiles.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
      render(draw(new InMemoryLocationService(), [pin(30.5912, 30.8991)]));
      const [first, ...others] = tiles();
      expect(others.length).toBeGreaterThan(2);
      act(() => void first!.dispatchEvent(new Event('load')));
      act(() => {
        for (const tile of others) tile.dispatchEvent(new Event('error'));
      });
      // With one key in the loaded set, the failures are not even looked at.
      expect(mapState()).toBe('shown');
    });

    // Undefined falls back to settings.mapTileCors, so the first row also depends on that setting
    // being on. With false the attribute is absent, which getAttribute reports as null.
    it.each([
      [undefined, 'anonymous'],
      [true, 'anonymous'],
      [false, null],
    ])('tiles load with CORS %s: crossorigin %s', (tileCors, attribute) => {
      render(draw(new InMemoryLocationService(), [], undefined, tileCors));
      expect(tiles()[0]!.getAttribute('crossorigin')).toBe(attribute);
    });
  });
});
