import { useMemo, useRef, useState } from 'react';
import { Constant } from '../../app/constant';
import { CraeteNewUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { normalisePhone } from '../widgets/form/phone-number';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { ImageView } from '../widgets/image-view';
import { Widget_TextFormField } from '../widgets/widget-text-form-field';
import { minLengthValidator } from './min-length-validator';
import { OrderActionArea } from './order-action-area';
import { orderCardStyle } from './order-card-style';
import { shipmentDescription } from './order-description';
import { OrderScreenFrame } from './order-screen-frame';
import { OrderMediaCards } from './order-media-cards';
import type { RecordTarget } from './use-order-media';
import { useOrderScreen } from './use-order-screen';

/** Shipments always go to delivery address 2; the typed places travel in the description. */
const SHIPMENT_DELIVERY_ADDRESS_ID = 2;

/** The recorder's own name and defaults; it never overwrites an earlier recording. */
const namedRecording: RecordTarget = async () => ({ toFile: 'audio' });

/** Shipment delivery: pickup and delivery places, receiver, details, voice notes and photos. */
export function ShipmentDeliveryScreen() {
  return <ShipmentDelivery />;
}

function useField() {
  return useState(() => new TextEditingController())[0];
}

/** The screen's state: its form, its five fields and its media. */
function ShipmentDelivery() {
  const [formKey] = useState(() => new FormKey());
  const pickup = useField();
  const destination = useField();
  const receiver = useField();
  const mobile = useField();
  const details = useField();
  const fields = useMemo(
    () => ({ pickup, destination, receiver, mobile, details }),
    [pickup, destination, receiver, mobile, details],
  );
  const gateToken = useRef('');

  const order = useOrderScreen({
    screen: 'shipment',
    recordTarget: namedRecording,
    fields,
    logUploadError: false,
    buildOrder: (orderMedias, idempotencyKey) => {
      // The home screen keeps the token in Constant; a screen opened without passing home
      // falls back to the session token the uploads went with.
      const token = Constant.instance.hasToken ? Constant.instance.token : gateToken.current;
      return new CraeteNewUseCaseInput(
        0,
        receiver.text,
        SHIPMENT_DELIVERY_ADDRESS_ID,
        mobile.text,
        shipmentDescription(details.text, pickup.text, destination.text),
        [...orderMedias],
        token,
        idempotencyKey,
      );
    },
  });

  const onSubmit = (token: string) => {
    if (!formKey.currentState.validate()) return;
    formKey.currentState.save();
    gateToken.current = token;
    order.press(token, [receiver.text, mobile.text, shipmentDescription(details.text, pickup.text, destination.text)]);
  };

  const field = (
    controller: TextEditingController,
    hint: string,
    { maxLines = 1, autoComplete, inputFormatter }: { maxLines?: number; autoComplete?: string; inputFormatter?: (text: string) => string } = {},
  ) => (
    <Widget_TextFormField
      controller={controller}
      hint={hint}
      autoComplete={autoComplete}
      inputFormatter={inputFormatter}
      borderColor={ColorManager.white}
      validator={minLengthValidator(hint)}
      maxLines={maxLines}
    />
  );

  return (
    <OrderScreenFrame title="توصيل شحنة">
      <Form formKey={formKey}>
        <div style={{ ...orderCardStyle(), display: 'flex', alignItems: 'center', gap: w(3) }}>
          <span style={{ flex: 'none', width: w(9) }}>
            <ImageView path="assets/images/location.png" width={w(9)} height={h(9)} fit="contain" />
          </span>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            {field(pickup, 'مكان الشحنة')}
            <hr style={{ border: 'none', borderTop: `1px solid ${ColorManager.grey.css}`, opacity: 0.4, margin: `${h(0.5)}px 0` }} />
            {field(destination, 'مكان التوصيل')}
          </div>
        </div>
        <div style={orderCardStyle()}>{field(receiver, 'إسم المستلم')}</div>
        <div style={orderCardStyle()}>
          {/* The receiver's number, not the customer's: nothing of theirs is offered. Its digits
              are kept as the service reads them, whatever keyboard typed them. */}
          {field(mobile, 'رقم الموبايل', { autoComplete: 'off', inputFormatter: normalisePhone })}
        </div>
        <div style={orderCardStyle()}>{field(details, 'تفاصيل الطلب', { maxLines: 8 })}</div>
      </Form>
      <OrderMediaCards order={order} />
      <OrderActionArea onSubmit={onSubmit} />
    </OrderScreenFrame>
  );
}
