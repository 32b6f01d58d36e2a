import { useLocalization } from '../../platform/localization/localization-provider';
import { PhoneEntryForm } from '../widgets/sign-in/phone-entry-form';

/** Phone entry for a new account or a corrected number; phone verification saves the number. */
export function EditPhoneNumber() {
  const localization = useLocalization();
  return <PhoneEntryForm title={localization.tr('Edit phone')} buttonText="استكمال" />;
}
