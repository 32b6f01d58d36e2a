import { useMemo, useRef, useState } from 'react';
import { CraeteNewUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { AddressesLoadedState } from '../bloc/addresses-states';
import { addressText, selectedAddressOf, SelectedAddressCubit } from '../bloc/selected-address-cubit';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { CustomButton } from '../widgets/custom-button';
import { CustomChip } from '../widgets/custom-chip';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { Widget_TextFormField } from '../widgets/widget-text-form-field';
import { minLengthValidator } from './min-length-validator';
import { OrderActionArea } from './order-action-area';
import { orderCardStyle } from './order-card-style';
import { DELIVER_TO_LABEL, purchaseDescription } from './order-description';
import { OrderScreenFrame } from './order-screen-frame';
import { OrderMediaCards } from './order-media-cards';
import type { RecordTarget } from './use-order-media';
import { useOrderScreen } from './use-order-screen';
import { showNoMediaToast } from './use-order-submission';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE } from '../widgets/failure-toast';

const categories = ['مطاعم', 'بقاله', 'خضروات', 'اخري', 'مطاعم', 'بقاله', 'خضروات', 'اخري'];

/** Each recording gets its own time-stamped ".aac" file in the application support directory. */
const timeStampedRecording: RecordTarget = async (files) => ({
  toFile: `${(await files.applicationSupportDirectory()).path}/${Date.now()}.aac`,
  codec: 'aacMP4',
});

/** The account's name and phone, when the account is loaded and has both. */
function accountOf(state: unknown): { name: string; phone: string } | null {
  if (!(state instanceof AddressesLoadedState)) return null;
  const { fullName, phoneNumber } = state.model.response;
  return fullName.trim() && phoneNumber.trim() ? { name: fullName, phone: phoneNumber } : null;
}

/** What the purchase screen shows and says while the loaded account has no address to deliver to. */
export const ADD_FIRST_ADDRESS = 'ضيف عنوان التوصيل الأول';

/** The account is loaded and has no saved address: an order would have nowhere to go. */
function hasNoAddress(state: unknown): boolean {
  return state instanceof AddressesLoadedState && state.model.response.address.length === 0;
}

/** The address the order goes to, as its card shows it: the one selected in the home sheet. */
function deliveryAddressOf(state: unknown, selectedIndex: number): string | null {
  if (!(state instanceof AddressesLoadedState)) return null;
  const address = selectedAddressOf(state.model.response.address, selectedIndex);
  return address ? addressText(address) : null;
}

/** Purchase request: what to buy in text, voice notes and photos, sent with "طلب". */
export function BuyOrdersScreen() {
  const context = useBuildContext();
  const [formKey] = useState(() => new FormKey());
  const [request] = useState(() => new TextEditingController());
  const [selected, setSelected] = useState(0);
  const addressesBloc = useRootBloc('AddressesBloc');
  const addressesState = useBlocState(addressesBloc);
  const selectedIndex = useBlocState(SelectedAddressCubit.instance);
  const deliveryAddress = deliveryAddressOf(addressesState, selectedIndex);
  const fields = useMemo(() => ({ request }), [request]);
  // The gate's token of the submission in flight, for the order that follows the uploads.
  const token = useRef('');

  const order = useOrderScreen({
    screen: 'purchase',
    recordTarget: timeStampedRecording,
    fields,
    chip: { value: selected, set: setSelected },
    logUploadError: true,
    buildOrder: (orderMedias, idempotencyKey) => {
      // Read when the uploads are done: the account must still be there to name the customer.
      const account = accountOf(addressesBloc.state);
      if (!account) return null;
      const description = purchaseDescription(request.text, deliveryAddressOf(addressesBloc.state, SelectedAddressCubit.instance.state));
      return new CraeteNewUseCaseInput(0, account.name, 0, account.phone, description, [...orderMedias], token.current, idempotencyKey);
    },
  });

  const onSubmit = (sessionToken: string) => {
    if (!formKey.currentState.validate()) return;
    formKey.currentState.save();
    if (order.media.count() === 0) {
      showNoMediaToast();
      return;
    }
    // Without the account the order would go out nameless; the home screen loads it again. It is
    // missing when it could not be loaded (offline with nothing kept), so that is what is said.
    const account = accountOf(addressesBloc.state);
    if (!account) {
      AppToasts.showErrorAppToast(CONNECTION_ERROR_MESSAGE);
      return;
    }
    if (hasNoAddress(addressesBloc.state)) {
      AppToasts.showErrorAppToast(ADD_FIRST_ADDRESS);
      return;
    }
    token.current = sessionToken;
    order.press(sessionToken, [account.name, account.phone, purchaseDescription(request.text, deliveryAddress)]);
  };

  return (
    <OrderScreenFrame title="شراء طلبات">
      <h2 style={{ ...getMediumStyle(ColorManager.black, sp(17)), margin: `${h(1)}px ${w(5)}px` }}>ماذا تحتاج ؟</h2>
      <div role="radiogroup" aria-label="نوع الطلب" style={{ display: 'flex', flexWrap: 'wrap', padding: `0 ${w(3)}px` }}>
        {categories.map((label, index) => (
          <CustomChip
            key={index}
            label={label}
            selectedColor={ColorManager.primary}
            width={w(21)}
            height={h(5)}
            margin={`${h(0.6)}px ${w(1)}px`}
            selected={selected === index}
            onSelected={() => setSelected(index)}
            role="radio"
          />
        ))}
      </div>
      <Form formKey={formKey}>
        <div style={orderCardStyle()}>
          <Widget_TextFormField
            controller={request}
            hint="طلباتك"
            borderColor={ColorManager.grey}
            validator={minLengthValidator('طلباتك')}
            maxLines={8}
          />
        </div>
      </Form>
      <OrderMediaCards order={order} />
      <OrderActionArea
        onSubmit={onSubmit}
        above={
          hasNoAddress(addressesState) ? (
            <CustomButton
              text={ADD_FIRST_ADDRESS}
              onTap={() => void context.pushNamed('/DeliveryAddressesScreen')}
              textStyle={getMediumStyle(ColorManager.primary, sp(16))}
              padding={`${h(1.4)}px ${w(4)}px`}
              margin={`${h(2)}px ${w(4)}px 0`}
              decoration={{ background: ColorManager.white.css, border: `1px solid ${ColorManager.primary.css}`, borderRadius: w(8) }}
            />
          ) : (
            deliveryAddress !== null && (
              <p
                data-testid="delivery-address"
                style={{ ...getRegularStyle(ColorManager.black, sp(15)), margin: `${h(2)}px ${w(5)}px 0`, overflowWrap: 'anywhere' }}
              >
                {DELIVER_TO_LABEL + deliveryAddress}
              </p>
            )
          )
        }
      />
    </OrderScreenFrame>
  );
}
