/*
 * Shows the addresses held by the shared addresses bloc and passes a camera position to the map
 * page. Opening the screen starts a location check but no address load; it draws whatever the bloc
 * already has, and reloads only when a page above it closes. Loading states from the bloc drive a
 * progress overlay, whichever screen started the load. The GPS tracker lives as long as the screen
 * and asks for a redraw through a callback.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useLocationService } from '../../platform/location/location-service-context';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { usePageReturn } from '../../platform/navigator/page-focus';
import { SendAddressesEvent, StartAddressesEvent } from '../bloc/addresses-events';
import { h, sp, w } from '../../platform/sizing/sizing';
import {
  AddressesErrorState,
  AddressesLoadedState,
  AddressesLoadingState,
  type AddressesState,
} from '../bloc/addresses-states';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { App_Bar } from '../widgets/app-bar';
import { CustomButton } from '../widgets/custom-button';
import { ImageView } from '../widgets/image-view';
import { GpsTracker } from './gps-tracker';
import { PairedLoader } from '../widgets/paired-loader';
import { SelectableAddressList } from '../widgets/selectable-address-list';

/** The customer's saved addresses and the way into placing a new one on the map. */
export function DeliveryAddressesScreen() {
  const context = useBuildContext();
  const addressesBloc = useRootBloc('AddressesBloc');
  const authBloc = useRootBloc('AuthHandelBloc');
  const state = useBlocState(addressesBloc);
  const location = useLocationService();
  // The tracker's fields are not React state, so a change in them draws nothing by itself. Raising
  // this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs only for the first render, so later renders keep the same tracker along
  // with its subscriptions and camera position.
  const [tracker] = useState(() => new GpsTracker(location, redraw));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const loader = useMemo(() => new PairedLoader(context), [context]);

  useEffect(() => {
    void tracker.checkGps();
    return () => tracker.dispose();
  }, [tracker]);

  // A ref, because the guard must be readable at once inside callbacks, without waiting for a
  // render. It covers the gap between adding the events and the bloc reporting that it is loading.
  const reloading = useRef(false);
  useBlocListener<AddressesState>(addressesBloc, (next) => {
    if (next instanceof AddressesLoadingState) {
      console.debug('AddressesLoadingState');
      loader.show();
    } else if (next instanceof AddressesLoadedState || next instanceof AddressesErrorState) {
      // Success and failure both lift the guard; if an error left it set, no later return could
      // reload the list.
      reloading.current = false;
      loader.hide();
    }
  });

  // Back from adding an address: load the list again so the new one shows. One load at a time.
  usePageReturn(() => {
    const auth = authBloc.state;
    if (!(auth instanceof AuthHande_IsToken)) return;
    // The ref catches a reload started here, the bloc's state one started elsewhere.
    if (reloading.current || addressesBloc.state instanceof AddressesLoadingState) return;
    reloading.current = true;
    addressesBloc.add(new StartAddressesEvent());
    addressesBloc.add(new SendAddressesEvent(auth.token));
  });

  const next = () => {
    // The check is not awaited, so the camera below reflects what the tracker knew before this
    // tap. If no fix has arrived yet, that is the default position, which the tracker then keeps
    // until a position update replaces it.
    void tracker.checkGps();
    void context.pushNamed('/Add_Adress', tracker.cameraPositionForNext());
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <App_Bar title={<h1 style={{ ...getMediumStyle(ColorManager.black, sp(18)), margin: 0 }}>عناوين التوصيل</h1>} />
      {state instanceof AddressesLoadedState && (
        <SelectableAddressList
          addresses={state.model.response.address}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(2)}px ${w(8)}px` }}>
        <ImageView path="assets/images/deliveryaddresses.png" width={w(70)} height={h(30)} fit="contain" />
      </div>
      <CustomButton
        text="التالي"
        onTap={next}
        textStyle={getRegularStyle(ColorManager.white, sp(16))}
        padding={`${h(1.6)}px 0`}
        margin={`${h(2)}px ${w(6)}px`}
        decoration={{ background: ColorManager.primary.css, borderRadius: w(8) }}
      />
    </div>
  );
}
