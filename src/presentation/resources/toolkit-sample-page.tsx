/*
 * Puts the shared controls on one page and gives them just enough state for a test to see that
 * they work. Taps change local state, which is drawn back as text: the tap count, the form result
 * and the selected chip. The route field feeds the two buttons that open or replace a page, so
 * navigation can be tried with a typed name. On mounting, the page takes over from the start
 * screen and puts two loader calls on window, where a test can reach them from outside React.
 */
import { useEffect, useState } from 'react';
import { Loader } from '../../animations/loader';
import { handOverStartScreen } from '../../app/start-screen';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { AppToasts } from '../widgets/app-toasts';
import { App_Bar } from '../widgets/app-bar';
import { CustomButton } from '../widgets/custom-button';
import { CustomChip } from '../widgets/custom-chip';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { ImageView } from '../widgets/image-view';
import { Responsive } from '../widgets/responsive';
import { Widget_TextFormField } from '../widgets/widget-text-form-field';
import { ColorManager } from './color-manager';
import { FontSize } from './font-size';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from './styles-manager';

/**
 * Adds to the browser's own Window type. This works from here because the imports make the file a
 * module.
 */
declare global {
  // The property is optional because it is set in an effect, so it is undefined until the page has
  // mounted.
  interface Window {
    /** Lets the browser tests close the overlay, which blocks every tap by design. */
    toolkitSample?: { hideLoader(): void; showSuccess(message: string): void };
  }
}

/**
 * The labels double as React keys and so must differ; the selection is kept as an index into this
 * list.
 */
const CHIPS = ['مطاعم', 'صيدليات', 'سوبر ماركت'];

/** A page of every common control, for the browser tests; not part of the production app. */
export function ToolkitSamplePage() {
  const context = useBuildContext();
  // Created inside useState so that the same key lasts for the page's whole life. A new one on
  // each render would not be the one the form was first given.
  const [formKey] = useState(() => new FormKey());
  // Kept the same way, so that typed text is not lost when a tap redraws the page.
  const [controller] = useState(() => new TextEditingController());
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  // Null means the form has not been checked yet, and the result line stays off the page until it
  // has.
  const [valid, setValid] = useState<boolean | null>(null);
  // Starts with this page's own name, so the open button works untouched and puts a second copy on
  // top.
  const [routeName, setRouteName] = useState('/toolkit-sample');

  // Opened in place of the start screen, so it takes over from the page's own one.
  useEffect(() => void handOverStartScreen(null), []);

  // Runs again if the context changes, so the functions on window do not hold on to an old one.
  useEffect(() => {
    window.toolkitSample = {
      hideLoader: () => Loader.hideLoader(context),
      showSuccess: (message) => Loader.Sucess_BottomSheet(context, message),
    };
  }, [context]);

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and React would remount the buttons each time.
  const button = (text: string, onTap: () => void) => (
    <CustomButton
      onTap={onTap}
      padding={h(1.2)}
      margin={`${h(0.8)}px ${w(4)}px`}
      decoration={{ background: ColorManager.primary.css, borderRadius: w(8) }}
      text={text}
      textStyle={getRegularStyle(ColorManager.white, sp(15.5))}
    />
  );

  // The confirm button runs the field's validator, which wants at least three characters: "ab"
  // fails and "abc" passes. The tap count uses the updater form, so quick taps that land before a
  // redraw are all counted. The two route buttons send no argument and swallow a rejected
  // navigation, which would otherwise surface as an unhandled rejection. The loader's overlay
  // blocks taps once shown, so a test closes it through window and not through a button here.
  return (
    <div style={{ paddingBottom: h(4) }}>
      <App_Bar
        decoration={{ background: ColorManager.white.css, boxShadow: `0 2px 4px ${ColorManager.grey.css}` }}
        title={<span style={getSemiBoldStyle(ColorManager.darkGray, FontSize.s16)}>صفحة الأدوات</span>}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(2) }}>
        <ImageView path="assets/images/logo_home.png" height={h(12)} fit="contain" />
      </div>
      <p style={{ ...getMediumStyle(ColorManager.grey1, FontSize.s14), marginInline: w(4) }}>
        أهلاً بيك في خدمة التوصيل، اطلب اللي انت عايزه وإحنا نوصلهولك لحد البيت.
      </p>
      <Responsive
        mobile={<p className="text-body-small" style={{ marginInline: w(4) }}>عرض الموبايل</p>}
        tablet={<p className="text-body-small">عرض التابلت</p>}
        desktop={<p className="text-body-small">عرض الكمبيوتر</p>}
      />
      <div style={{ display: 'flex', overflowX: 'auto', paddingInline: w(2) }}>
        {CHIPS.map((label, index) => (
          <CustomChip
            key={label}
            label={label}
            selectedColor={ColorManager.primary}
            width={w(30)}
            height={h(5)}
            margin={w(1)}
            selected={selected === index}
            onSelected={() => setSelected(index)}
          />
        ))}
      </div>
      <div style={{ margin: `${h(1)}px ${w(4)}px` }}>
        <Form formKey={formKey}>
          <Widget_TextFormField
            controller={controller}
            hint="طلباتك"
            borderColor={ColorManager.grey}
            validator={(value) => (value.length < 3 ? 'طلباتك' : null)}
            maxLines={3}
          />
        </Form>
      </div>
      {button('تأكيد', () => setValid(formKey.validate()))}
      {valid !== null && (
        <p data-testid="form-result" className="text-title-small" style={{ marginInline: w(4) }}>
          {valid ? 'تمام' : 'راجع البيانات'}
        </p>
      )}
      <p data-testid="tap-count" className="text-body-large" style={{ marginInline: w(4) }}>
        عدد الضغطات: {taps}
      </p>
      {button('اضغط', () => setTaps((n) => n + 1))}
      <div style={{ margin: `${h(1)}px ${w(4)}px` }}>
        <input
          aria-label="route name"
          className="app-input"
          dir="ltr"
          value={routeName}
          onChange={(e) => setRouteName(e.target.value)}
        />
      </div>
      {button('فتح صفحة', () => void context.pushNamed(routeName).catch(() => undefined))}
      {button('استبدال الصفحة', () => void context.pushReplacementNamed(routeName).catch(() => undefined))}
      {button('رجوع', () => context.pop())}
      {button('تحميل', () => void Loader.showLoader(context))}
      {button('تم بنجاح', () => Loader.Sucess_BottomSheet(context, 'تم إضافة الطلب بنجاح'))}
      {button('رسالة خطأ', () => AppToasts.showErrorAppToast('حدث خطأ ما تأكد من الاتصال بالأنترنت'))}
    </div>
  );
}
