/*
 * Draws the bottom sheet in which a customer enters an address title, its details and a city, and
 * opens it over the caller's navigator. The caller owns the text controllers, the form key and the
 * callbacks; the sheet only wires them to its fields and button. loader.tsx loads this module on
 * demand and otherwise imports just its type, so a static value import elsewhere in the startup
 * code would pull the sheet into the first download.
 */
import type { BuildContext } from '../platform/navigator/build-context';
import { h, sp, w } from '../platform/sizing/sizing';
import { Widget_DropdownMenu } from '../presentation/widgets/widget-dropdown-menu';
import { ColorManager } from '../presentation/resources/color-manager';
import { FontSize } from '../presentation/resources/font-size';
import { getMediumStyle, getRegularStyle } from '../presentation/resources/styles-manager';
import { CustomButton } from '../presentation/widgets/custom-button';
import { Form } from '../presentation/widgets/form/form';
import type { FormKey } from '../presentation/widgets/form/form-key';
import type { TextEditingController } from '../presentation/widgets/form/text-editing-controller';
import { Widget_TextFormField } from '../presentation/widgets/widget-text-form-field';
import { TAP_TARGET_STYLE } from '../presentation/widgets/min-target';

/** Only a text with no characters at all is empty; blanks are content. */
function required(message: string) {
  // Null means the value is accepted: '' yields the message, while a single space yields null.
  return (value: string) => (value.length === 0 ? message : null);
}

/**
 * Built once at module level, so the fields receive the same validator functions on every render.
 * The error text is the same wording as the field's label.
 */
const validateTitle = required('إسم العنوان');
const validateDetails = required('تفاصيل العنوان');

interface AddAddressSheetProps {
  /**
   * The context handed over by showModalBottomSheet, not the one the sheet was opened from; the
   * close button pops through it.
   */
  readonly context: BuildContext;
  readonly title: TextEditingController;
  readonly details: TextEditingController;
  /**
   * Called directly when the button is tapped. The sheet neither validates the form nor closes
   * itself first, so both are left to the caller, who holds the form key and the navigator
   * context.
   */
  readonly onSend: () => void;
  readonly formKey: FormKey;
  /**
   * Receives the city as the picker changes. The picker's onSaved does nothing here, so this
   * callback is the only way the choice leaves the sheet.
   */
  readonly onCity: (city: string) => void;
}

function FieldLabel({ text }: { text: string }) {
  // Vertical margins have no effect on an inline span, so display: block is what makes the spacing
  // above and below the label count.
  return (
    <span style={{ ...getMediumStyle(ColorManager.black, sp(FontSize.s14)), display: 'block', margin: `${h(1.5)}px 0 ${h(0.8)}px` }}>
      {text}
    </span>
  );
}

function AddAddressSheet({ context, title, details, onSend, formKey, onCity }: AddAddressSheetProps) {
  // Content taller than 85% of the viewport scrolls inside this box instead of stretching the
  // sheet further.
  return (
    <div style={{ padding: `${h(1.5)}px ${w(5)}px ${h(3)}px`, overflowY: 'auto', maxHeight: '85vh' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...getMediumStyle(ColorManager.black, sp(FontSize.s16)), margin: 0 }}>إختار مكان التوصيل</h2>
        <button
          type="button"
          aria-label="إغلاق"
          onClick={() => context.pop()}
          style={{ ...TAP_TARGET_STYLE, padding: sp(6), lineHeight: 0 }}
        >
          <svg width={sp(22)} height={sp(22)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5l14 14M19 5L5 19" stroke={ColorManager.black.css} strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <Form formKey={formKey}>
        <FieldLabel text="إسم العنوان" />
        <Widget_TextFormField
          controller={title}
          hint="المنزل , العمل ,  الشركه , الخ"
          borderColor={ColorManager.grey}
          validator={validateTitle}
        />
        <FieldLabel text="تفاصيل العنوان" />
        <Widget_TextFormField
          controller={details}
          hint="تفاصيل العنوان"
          borderColor={ColorManager.grey}
          validator={validateDetails}
          maxLines={3}
        />
        <FieldLabel text="برجاء اختيار المدينه" />
        <Widget_DropdownMenu onChanged={onCity} onSaved={() => {}} />
        <CustomButton
          text="التالي"
          onTap={onSend}
          textStyle={getRegularStyle(ColorManager.white, sp(16))}
          padding={`${h(1.6)}px 0`}
          margin={`${h(3)}px 0 0`}
          decoration={{ background: ColorManager.primary.css, borderRadius: w(8) }}
        />
      </Form>
    </div>
  );
}

/**
 * Opens the address sheet and returns at once. The texts live in the caller's controllers, so
 * closing the sheet loses nothing the customer typed; the city picker starts empty each time.
 */
export function showModalBottomSheet_AddAdress(
  context: BuildContext,
  title: TextEditingController,
  details: TextEditingController,
  onSend: () => void,
  formKey: FormKey,
  onCity: (city: string) => void,
): void {
  void context.showModalBottomSheet(
    (sheetContext) => (
      <AddAddressSheet
        context={sheetContext}
        title={title}
        details={details}
        onSend={onSend}
        formKey={formKey}
        onCity={onCity}
      />
    ),
    {
      isScrollControlled: true,
      backgroundColor: ColorManager.white.css,
      borderRadius: `${w(6)}px ${w(6)}px 0 0`,
    },
  );
}
