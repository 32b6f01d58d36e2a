import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLocationService } from '../location/in-memory-location-service';
import { LocationPermission } from '../location/location-permission';
import { LocationServiceContext } from '../location/location-service-context';
import { CameraPosition } from './camera-position';
import { LatLng } from './lat-lng';
import type { MapMarker } from './map-marker';
import { MapView } from './map-view';

afterEach(cleanup);

const camera = new CameraPosition(new LatLng(30.5912, 30.8991), 14.4746);
const pin = (latitude: number, longitude: number, title = ''): MapMarker => ({
  markerId: 'SomeId',
  position: new LatLng(latitude, longitude),
  infoWindow: { title },
});
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function draw(location: InMemoryLocationService, markers: MapMarker[], onTap?: (point: LatLng) => void) {
  return (
    <LocationServiceContext.Provider value={location}>
      <MapView initialCameraPosition={camera} markers={markers} onTap={onTap} myLocationEnabled myLocationButtonEnabled />
    </LocationServiceContext.Provider>
  );
}

describe('MapView', () => {
  it('draws exactly the markers it is given, with no tiles loaded', () => {
    const location = new InMemoryLocationService();
    const view = render(draw(location, [pin(30.5912, 30.8991, 'The title of the marker')]));
    const drawn = () => document.querySelectorAll<HTMLElement>('[data-marker-id="SomeId"]');
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.dataset.infoWindowTitle).toBe('The title of the marker');
    view.rerender(draw(location, [pin(30.6, 30.95)]));
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.dataset).toMatchObject({ latitude: '30.6', longitude: '30.95', infoWindowTitle: '' });
  });

  it('reports a tap with its coordinates', () => {
    const onTap = vi.fn();
    render(draw(new InMemoryLocationService(), [], onTap));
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
    await settle();
    expect(screen.getByRole('button', { name: 'موقعي' })).toBeDisabled();
    act(() => location.move({ latitude: 30.6, longitude: 30.9 }));
    expect(screen.getByRole('button', { name: 'موقعي' })).toBeEnabled();
  });

  it('shows no dot and opens no stream without location permission, and ends its stream on close', async () => {
    const refused = new InMemoryLocationService();
    refused.permission = LocationPermission.DENIED_FOREVER;
    const first = render(draw(refused, []));
    await settle();
    expect(refused.calls).not.toContain('getPositionStream');
    first.unmount();

    const allowed = new InMemoryLocationService();
    const second = render(draw(allowed, []));
    await settle();
    expect(allowed.openStreams).toBe(1);
    second.unmount();
    expect(allowed.openStreams).toBe(0);
  });
});
