/*
 * Lets a signed-in customer place a marker on a map, fill in a sheet and send the address; without
 * a token the button leads to sign-in instead. A tap replaces the marker, and the sheet's button
 * runs `send`, which validates the form, closes the sheet and hands the texts and the marker's
 * point to the add-address bloc. The bloc's states then come back through a listener that runs the
 * loader and shows the outcome. Texts, form key, city and marker live in this screen rather than
 * in the sheet, so they outlast it.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Loader } from '../../animations/loader';
// Loaded with this screen so the address sheet opens without waiting for its code.
import '../../animations/add-address-sheet';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import type { CameraPosition } from '../../platform/map/camera-position';
import { decimalText } from '../../platform/map/coordinate-text';
import type { LatLng } from '../../platform/map/lat-lng';
import type { MapMarker } from '../../platform/map/map-marker';
import { MapView } from '../../platform/map/map-view';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { AddAddress_Send, StartAddAddressEvent } from '../bloc/add-address-events';
import {
  AddAddress_ErrorState,
  AddAddressLoaded_State,
  AddAdress_LoadingState,
  type AddAddressState,
} from '../bloc/add-address-states';
import { AuthHande_Is_Guest, AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { PairedLoader } from '../widgets/paired-loader';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { CustomButton } from '../widgets/custom-button';
import { showFailureToast } from '../widgets/failure-toast';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { FIRST_MARKER_TITLE, someIdMarker } from './some-id-marker';

export interface AddAdress_ScreenProps {
  readonly cameraPosition: CameraPosition;
}

/** A full-screen map with one marker that the customer moves by tapping, then names the address. */
export function AddAdress_Screen({ cameraPosition }: AddAdress_ScreenProps) {
  const context = useBuildContext();
  const authBloc = useRootBloc('AuthHandelBloc');
  const addAddressBloc = useRootBloc('AddAddressBloc');
  const authState = useBlocState<AuthHandelState>(authBloc);
  // The camera position only seeds the first marker. A changed prop on a later render would not
  // move it.
  const [markers, setMarkers] = useState<MapMarker[]>(() => [someIdMarker(cameraPosition.target, FIRST_MARKER_TITLE)]);
  // The sheet keeps the `send` of the render that opened it, so `send` reads the marker through a
  // ref to get the current one.
  const markersRef = useRef(markers);
  // Created once per screen, so text typed in the sheet is still there when it is closed and
  // opened again.
  const [title] = useState(() => new TextEditingController());
  const [details] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  // A ref for the same reason as the marker: the city is picked after the sheet has already been
  // given its `send`.
  const city = useRef('');
  // Writing to the city ref doesn't render by itself; the growing count forces it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Memoised so that `show` and the later `hide` reach the same loader across renders.
  const loader = useMemo(() => new PairedLoader(context), [context]);

  useEffect(() => {
    markersRef.current = markers;
  }, [markers]);

  useEffect(() => {
    if (authState instanceof AuthHande_Is_Guest) console.debug('AuthHande_Is_Guest');
  }, [authState]);

  // Both outcomes hide the loader before showing their result, so the success sheet or the toast
  // doesn't come up under the overlay.
  useBlocListener<AddAddressState>(addAddressBloc, (state) => {
    if (state instanceof AddAdress_LoadingState) {
      loader.show();
    } else if (state instanceof AddAddressLoaded_State) {
      loader.hide();
      Loader.Sucess_BottomSheet(context, state.model.message ?? '');
    } else if (state instanceof AddAddress_ErrorState) {
      loader.hide();
      // The texts stay in the screen's controllers, so the customer can send again.
      showFailureToast(state.failure);
    }
  });

  const onTap = (point: LatLng) => {
    const next = [someIdMarker(point, '')];
    // Set at once as well as in the effect, so a send that comes before the effect has run already
    // sees the new point.
    markersRef.current = next;
    setMarkers(next);
  };

  const send = (token: string) => {
    if (!formKey.currentState.validate()) return;
    formKey.currentState.save();
    // Closes the sheet before the events are added. The other way round, the loading overlay could
    // be on top and be the one popped.
    context.pop();
    // The list starts with one marker and each tap puts one in its place, so it is never empty and
    // the assertion holds.
    const marker = markersRef.current[markersRef.current.length - 1]!;
    addAddressBloc.add(new StartAddAddressEvent());
    // The service gets one description: details "A" and city "B" go out as "A , B". Coordinates
    // travel as decimal text, so 30.5912 is sent as "30.5912".
    addAddressBloc.add(
      new AddAddress_Send(
        token,
        title.text,
        `${details.text} , ${city.current}`,
        decimalText(marker.position.latitude),
        decimalText(marker.position.longitude),
      ),
    );
  };

  const openSheet = (token: string) => {
    Loader.showModalBottomSheet_AddAdress(context, title, details, () => send(token), formKey, (picked) => {
      city.current = picked;
      redraw();
    });
  };

  // Only a state that carries a token opens the sheet, because the token is part of the send.
  // Sign-in replaces this screen instead of covering it.
  const control =
    authState instanceof AuthHande_IsToken ? (
      <ControlButton text="تم تحديد الموقع" onTap={() => openSheet(authState.token)} />
    ) : (
      <ControlButton text="تسجبل الدخول" onTap={() => void context.pushReplacementNamed('/login_screen')} />
    );

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: ColorManager.white.css }}>
      <MapView
        initialCameraPosition={cameraPosition}
        markers={markers}
        onTap={onTap}
        myLocationEnabled
        myLocationButtonEnabled
        zoomControlsEnabled
      />
      {/* Kept clear of the map's credits line, which grows with large text. */}
      <div style={{ position: 'absolute', insetInline: 0, bottom: Math.max(h(4), 40), zIndex: 1000, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: w(85) }}>{control}</div>
      </div>
    </div>
  );
}

function ControlButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <CustomButton
      text={text}
      onTap={onTap}
      textStyle={getRegularStyle(ColorManager.white, sp(16))}
      padding={`${h(1.8)}px 0`}
      decoration={{
        background: ColorManager.primary.css,
        borderRadius: w(8),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      }}
    />
  );
}
