import { useRef, useState } from 'react';
import { CraeteNewUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { useRootBloc } from '../../platform/bloc/react';
import { h, sp, w } from '../../platform/sizing/sizing';
import { AddressesLoadedState } from '../bloc/addresses-states';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { CustomChip } from '../widgets/custom-chip';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { Widget_TextFormField } from '../widgets/widget-text-form-field';
import { minLengthValidator } from './min-length-validator';
import { OrderActionArea } from './order-action-area';
import { orderCardStyle } from './order-card-style';
import { OrderScreenFrame } from './order-screen-frame';
import { PhotoCard } from './photo-card';
import { useOrderMedia, type RecordTarget } from './use-order-media';
import { useOrderSubmission } from './use-order-submission';
import { VoiceCard } from './voice-card';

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

/** Purchase request: what to buy in text, voice notes and photos, sent with "طلب". */
export function BuyOrdersScreen() {
  const [formKey] = useState(() => new FormKey());
  const [request] = useState(() => new TextEditingController());
  const [selected, setSelected] = useState(0);
  const addressesBloc = useRootBloc('AddressesBloc');
  const media = useOrderMedia(timeStampedRecording);
  // The gate's token of the submission in flight, for the order that follows the uploads.
  const token = useRef('');

  const { submit } = useOrderSubmission({
    logUploadError: true,
    buildOrder: (orderMedias) => {
      // Read when the uploads are done: the account must still be there to name the customer.
      const account = accountOf(addressesBloc.state);
      if (!account) return null;
      return new CraeteNewUseCaseInput(0, account.name, 0, account.phone, request.text, [...orderMedias], token.current);
    },
  });

  const onSubmit = (sessionToken: string) => {
    if (!formKey.currentState.validate()) return;
    formKey.currentState.save();
    if (media.image.length === 0 && !media.path_recorder) return;
    // Without the account the order would go out nameless; the home screen loads it again.
    if (!accountOf(addressesBloc.state)) return;
    token.current = sessionToken;
    submit(media.modelFiles, sessionToken);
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
      <VoiceCard recorder={media.recorder} isRecorderReady={media.isRecorderReady} onTap={media.toggleRecording} />
      <PhotoCard image={media.image} onTap={media.pickImages} />
      <OrderActionArea onSubmit={onSubmit} />
    </OrderScreenFrame>
  );
}
