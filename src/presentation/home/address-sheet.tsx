/*
 * Chooses between a sign-in prompt and the address list by the gate's current state, and follows
 * it while the sheet is up. The list part starts no load; it draws what the shared addresses bloc
 * holds and shows an overlay while a load runs. A 401 failure is reported back to the gate.
 */
import { useEffect, useMemo } from 'react';
import { Constant } from '../../app/constant';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import {
  AddressesErrorState,
  AddressesLoadedState,
  AddressesLoadingState,
  type AddressesState,
} from '../bloc/addresses-states';
import { ChangeAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { PairedLoader } from '../widgets/paired-loader';
import { SelectableAddressList } from '../widgets/selectable-address-list';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { CustomButton } from '../widgets/custom-button';
import { ImageView } from '../widgets/image-view';
import { WidgetHandelAuth } from '../widgets/widget-handel-auth';

/**
 * The owner keeps the selection and passes it back in, so the sheet holds no index of its own.
 * isOpen is a function so that a listener gets the answer at the time of the event, not at the
 * last render.
 */
export interface AddressSheetProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** False once the sheet is closing; a closing sheet no longer reacts to loads. */
  readonly isOpen: () => boolean;
}

/** The home screen's address sheet: the guest prompt, or the customer's addresses. */
export function AddressSheet(props: AddressSheetProps) {
  const authBloc = useRootBloc('AuthHandelBloc');
  const authState = useBlocState<AuthHandelState>(authBloc);
  return (
    <div style={{ overflowY: 'auto', maxHeight: '80vh', paddingBottom: h(2) }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(1.2)}px 0` }}>
        <ImageView path="assets/images/line.png" width={w(12)} height={h(0.8)} fit="contain" />
      </div>
      {authState instanceof AuthHande_IsToken ? (
        <AddressView token={authState.token} {...props} />
      ) : (
        <WidgetHandelAuth />
      )}
    </div>
  );
}

function AddressView({ token, selectedIndex, onSelect, isOpen }: AddressSheetProps & { token: string }) {
  const context = useBuildContext();
  const authBloc = useRootBloc('AuthHandelBloc');
  const addressesBloc = useRootBloc('AddressesBloc');
  const state = useBlocState<AddressesState>(addressesBloc);
  const loader = useMemo(() => new PairedLoader(context), [context]);

  useEffect(() => {
    // Copies the token to the shared constant after the first render and again when it changes.
    // Unmounting does not clear it.
    Constant.instance.token = token;
  }, [token]);

  useBlocListener<AddressesState>(addressesBloc, (next) => {
    if (next instanceof AddressesLoadingState) {
      // Only showing depends on the sheet being open. The hide calls below run regardless, so an
      // overlay shown just before the sheet began to close is still taken down.
      if (!isOpen()) return;
      console.debug('AddressesLoadingState');
      loader.show();
    } else if (next instanceof AddressesLoadedState) {
      loader.hide();
    } else if (next instanceof AddressesErrorState) {
      loader.hide();
      // Sends the gate a signed-out flag with an empty token. Once the gate leaves its token
      // state, the parent swaps this view for the prompt. Other failure codes only hide the
      // overlay.
      if (next.failure.code === 401 && isOpen()) authBloc.add(new ChangeAuthHandel_Event(false, ''));
    }
  });

  // Comes after the hooks, which must run in the same order on each render. Returning null draws
  // nothing but keeps the component mounted, so the listener still hears the load finish.
  if (!(state instanceof AddressesLoadedState)) return null;
  return (
    <div>
      <SelectableAddressList addresses={state.model.response.address} selectedIndex={selectedIndex} onSelect={onSelect} />
      <CustomButton
        text="إضافة عنوان جديد"
        onTap={() => void context.pushNamed('/DeliveryAddressesScreen')}
        textStyle={getRegularStyle(ColorManager.white, sp(16))}
        padding={`${h(1.6)}px 0`}
        margin={`${h(2)}px ${w(5)}px 0`}
        decoration={{ background: ColorManager.primary.css, borderRadius: w(8) }}
      />
    </div>
  );
}
