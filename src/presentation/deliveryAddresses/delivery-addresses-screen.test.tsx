/*
 * Mounts the delivery addresses screen in a Navigator with a working addresses bloc and sign-in
 * gate, replacing only the use case, the preferences and the location service. The open helper can
 * finish a load before the first render, or leave the use case blocked until the test calls
 * release. The nested group uses a service whose loads the test answers one by one, so it can act
 * while a load is still running. Results are read from the DOM, from the recorded routes and from
 * the call lists of the in-memory services.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right, type Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import { AddressInfo } from '../../domain/model/address-info';
import { AddressesModel } from '../../domain/model/addresses-model';
import { ResponseModel } from '../../domain/model/response-model';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { InMemoryLocationService } from '../../platform/location/in-memory-location-service';
import { LocationPermission } from '../../platform/location/location-permission';
import { LocationServiceContext } from '../../platform/location/location-service-context';
import { CameraPosition } from '../../platform/map/camera-position';
import { LatLng } from '../../platform/map/lat-lng';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { Navigator } from '../../platform/navigator/navigator';
import { AddressesBloc } from '../bloc/addresses-bloc';
import { AddressesInitial, AddressesLoadedState } from '../bloc/addresses-states';
import { SendAddressesEvent, StartAddressesEvent } from '../bloc/addresses-events';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHandelInitial } from '../bloc/auth-handel-states';
import { DeliveryAddressesScreen } from './delivery-addresses-screen';

type Answer = Either<Failure, AddressesModel>;
/**
 * Builds a successful answer with one address per title, whose second text is the title plus a
 * suffix. Because the two texts differ, getByText with the bare title matches one element. With no
 * titles it is still a success, holding an empty list.
 */
const account = (...titles: string[]): Answer =>
  right(new AddressesModel('ok', new ResponseModel('منى', '010', titles.map((t) => new AddressInfo(t, `${t} تفاصيل`)))));

/**
 * Dialogs inside an exiting modal are skipped, so the count drops when the overlay starts to close
 * and not when its element finally leaves the document.
 */
const openOverlays = () => [...document.querySelectorAll('.nav-dialog')].filter((d) => !d.closest('.nav-modal--exiting')).length;
/**
 * Reads the marks in document order, so ['false', 'true', 'false'] means the second address is
 * selected.
 */
const checked = () => screen.queryAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

function PageAbove() {
  const context = useBuildContext();
  return <button onClick={() => context.pop()}>back</button>;
}

/** The sign-in gate, started over preferences that say signed in (with a token) or not. */
async function startedGate(signedIn: boolean) {
  // The preferences answer through promises, so the gate stays in its initial state for a while
  // after the start event. The wait below matters because the screen reads the gate's state once,
  // at the moment of a return, and would take a signed-in customer for a guest if that came too
  // early.
  const gate = new AuthHandelBloc({
    isUserLoggedIn: async () => signedIn,
    getToken: async () => 'Bearer gate',
    setIsUserLoggedIn: async () => undefined,
  });
  gate.add(new StartAuthHandel_Event());
  // every gate state derives from the initial one, so its class itself is what changes
  await waitFor(() => expect(gate.state.constructor).not.toBe(AuthHandelInitial));
  return gate;
}

/**
 * With `loaded`, the bloc has reached its loaded state before anything renders, so the screen
 * never sees that load start. Without it no event is sent, and a load the test starts later hangs
 * until release is called, then answers with an empty account.
 */
async function open(location: InMemoryLocationService, loaded?: Answer, signedIn = true) {
  // The Promise constructor runs its callback at once, so release already holds the real resolver
  // on the next line; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const addressesBloc = new AddressesBloc({
    execute: async () => {
      await gate;
      return loaded ?? account();
    },
  });
  const authBloc = await startedGate(signedIn);
  if (loaded) {
    addressesBloc.add(new SendAddressesEvent('Bearer t'));
    release();
    await waitFor(() => expect(addressesBloc.state).toBeInstanceOf(AddressesLoadedState));
  }
  const pushed: { name: string; argument: unknown }[] = [];
  const view = (
    <LocationServiceContext.Provider value={location}>
      <BlocRootsProvider blocs={{ AddressesBloc: addressesBloc, AuthHandelBloc: authBloc }}>
        <Navigator
          initialRoute="/DeliveryAddressesScreen"
          onGenerateRoute={({ name, arguments: argument }) => ({
            transition: 'plain',
            // Routes are recorded when their page is built, not when they are pushed, so a page
            // built twice would be listed twice. The screen's own route is left out, which keeps
            // the list to the pages opened from it.
            build: () => {
              if (name !== '/DeliveryAddressesScreen') pushed.push({ name, argument });
              return name === '/DeliveryAddressesScreen' ? <DeliveryAddressesScreen /> : <p>{name}</p>;
            },
          })}
        />
      </BlocRootsProvider>
    </LocationServiceContext.Provider>
  );
  const rendered = render(view);
  // Drawn, with the device's position asked for once (or its permission found refused).
  const asked = location.permission === LocationPermission.DENIED_FOREVER ? 'checkPermission' : 'getPositionStream';
  // Waiting for the button alone would be too early. The tracker stores the device's coordinates
  // before it asks for the stream, so once getPositionStream is in the call list a tap hands over
  // the device camera. With permission refused forever the check stops at checkPermission, and no
  // stream call would ever come.
  await waitFor(() => {
    expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument();
    expect(location.calls).toContain(asked);
  });
  return { addressesBloc, pushed, rendered, release };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The queries search the whole document, so a screen or overlay left mounted would be counted by
  // the next test.
  cleanup();
  vi.restoreAllMocks();
});

describe('DeliveryAddressesScreen', () => {
  it('lists the loaded addresses with the first marked, and marks the tapped one', async () => {
    await open(new InMemoryLocationService(), account('المنزل', 'العمل', 'الشركه'));
    expect(checked()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('العمل'));
    await waitFor(() => expect(checked()).toEqual(['false', 'true', 'false']));
  });

  it('hands the map the device camera, or the default one when location is refused', async () => {
    const allowed = await open(new InMemoryLocationService());
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(allowed.pushed).toHaveLength(1));
    // The argument is built from the one-off fix: latitude 30.5912 comes first in LatLng, then
    // longitude 30.8991, with the fixed zoom of 14.4746.
    expect(allowed.pushed).toEqual([
      { name: '/Add_Adress', argument: new CameraPosition(new LatLng(30.5912, 30.8991), 14.4746, 0, 0) },
    ]);
    // Two mounted screens would each have this button, and getByRole throws when more than one
    // element matches.
    cleanup();

    const refusing = new InMemoryLocationService();
    refusing.permission = LocationPermission.DENIED_FOREVER;
    const refused = await open(refusing);
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(refused.pushed).toHaveLength(1));
    // No fix was requested, so the tracker still holds its default texts, and these parse to
    // exactly these numbers.
    expect(refused.pushed[0]!.argument).toEqual(
      new CameraPosition(new LatLng(37.43296265331129, -122.08832357078792), 14.4746, 0, 0),
    );
  });

  it('shows the overlay while another screen reloads the addresses and hides it on the outcome', async () => {
    // No answer is given here, so the bloc starts without addresses and the load below stays
    // pending long enough for the overlay to be seen.
    const { addressesBloc, release } = await open(new InMemoryLocationService());
    act(() => {
      addressesBloc.add(new StartAddressesEvent());
      addressesBloc.add(new SendAddressesEvent('Bearer t'));
    });
    await waitFor(() => expect(openOverlays()).toBe(1));
    release();
    await waitFor(() => expect(openOverlays()).toBe(0));
    // getByRole passes over elements hidden from the accessibility tree, so finding the button
    // also shows that the overlay no longer covers the screen.
    expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument();
  });

  describe('back from a page above it', () => {
    /** The account service as the screen reaches it: each load waits until the test answers it. */
    function accountService() {
      // Entries stand in call order, each with its own resolver: loads[0] answers the first load
      // whatever has started since.
      const loads: { token: string; answer: (reply: Answer) => void }[] = [];
      const useCase = {
        execute: (input: { token: string }) =>
          new Promise<Answer>((resolve) => loads.push({ token: input.token, answer: resolve })),
      };
      return { loads, useCase };
    }

    // Does not wait for the location check, since these tests concern only the reload. The bloc is
    // returned so that a test can look at its state directly.
    async function openOver(service: ReturnType<typeof accountService>, signedIn: boolean) {
      const addressesBloc = new AddressesBloc(service.useCase);
      const authBloc = await startedGate(signedIn);
      render(
        <LocationServiceContext.Provider value={new InMemoryLocationService()}>
          <BlocRootsProvider blocs={{ AddressesBloc: addressesBloc, AuthHandelBloc: authBloc }}>
            <Navigator
              initialRoute="/DeliveryAddressesScreen"
              onGenerateRoute={({ name }) => ({
                transition: 'plain',
                build: () => (name === '/DeliveryAddressesScreen' ? <DeliveryAddressesScreen /> : <PageAbove />),
              })}
            />
          </BlocRootsProvider>
        </LocationServiceContext.Provider>,
      );
      return addressesBloc;
    }

    async function addAddressAndComeBack() {
      // Found under a progress overlay too, which hides the screen from the accessibility tree.
      fireEvent.click(screen.getByRole('button', { name: 'التالي', hidden: true }));
      fireEvent.click(await screen.findByRole('button', { name: 'back' }));
      // The page above has to be gone before the caller goes on; otherwise the next round could
      // find the old back button.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'back' })).toBeNull());
    }

    it('loads the list again with the gate\'s token, so the new address shows', async () => {
      const service = accountService();
      await openOver(service, true);
      await addAddressAndComeBack();
      // The token comes from the gate's getToken, which shows that the screen reads it from the
      // gate's state. Comparing the whole list also proves that opening the screen started no load
      // of its own.
      await waitFor(() => expect(service.loads.map((l) => l.token)).toEqual(['Bearer gate']));
      act(() => service.loads[0]!.answer(account('المنزل', 'الجديد')));
      expect(await screen.findByText('الجديد')).toBeInTheDocument();
      await waitFor(() => expect(openOverlays()).toBe(0));
    });

    it('a return while that load runs starts no second one; the next return does', async () => {
      const service = accountService();
      await openOver(service, true);
      await addAddressAndComeBack();
      await waitFor(() => expect(service.loads).toHaveLength(1));
      // a second return while the first load runs (as when two pages above close in a row)
      await addAddressAndComeBack();
      // The first load is unanswered, so the screen's guard is still set and the second return
      // ends before it adds an event.
      expect(service.loads).toHaveLength(1);
      act(() => service.loads[0]!.answer(account('المنزل')));
      await waitFor(() => expect(openOverlays()).toBe(0));
      // The loaded state has cleared the guard by now, so this return may load again and brings
      // the count to 2.
      await addAddressAndComeBack();
      await waitFor(() => expect(service.loads).toHaveLength(2));
    });

    it('for a guest loads nothing', async () => {
      const service = accountService();
      const addressesBloc = await openOver(service, false);
      await addAddressAndComeBack();
      // Without a token state the return handler stops before adding either event, so the service
      // is not called and the bloc keeps its initial state.
      expect(service.loads).toEqual([]);
      expect(addressesBloc.state).toBeInstanceOf(AddressesInitial);
    });
  });

  it('ends its position updates when it closes', async () => {
    const location = new InMemoryLocationService();
    const { rendered } = await open(location);
    expect(location.openStreams).toBe(1);
    // Unmounting runs the effect cleanup, which disposes the tracker and cancels its subscription
    // synchronously, so the next check needs no wait.
    rendered.unmount();
    expect(location.openStreams).toBe(0);
  });
});
