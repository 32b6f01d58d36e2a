/*
 * Draws a logo, a request to sign in and a button that leads to the login screen. The button
 * replaces the current route instead of pushing on top of it, so going back from the login screen
 * does not return to this prompt.
 */
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { CustomButton } from './custom-button';
import { ImageView } from './image-view';

/** The guest prompt shown in place of content that needs a signed-in customer. */
export function widget_HandelAuth() {
  // Returns an element and calls no hook itself, so it works both as a plain function call and as
  // a component; the hook runs inside WidgetHandelAuth.
  return <WidgetHandelAuth />;
}

export function WidgetHandelAuth() {
  // Navigation goes through the context of the place where the prompt is mounted, so it must be
  // rendered inside a navigator.
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <ImageView path="assets/images/logo_home.png" height={h(20)} fit="contain" alt="" />
      <p style={{ textAlign: 'center', color: ColorManager.black.css, fontWeight: 700, fontSize: sp(16), margin: 0 }}>
        برجاء تسجيل الدخول
      </p>
      <CustomButton
        text="تسجبل الدخول"
        textStyle={getRegularStyle(ColorManager.white, sp(18))}
        padding={`${sp(10)}px 0`}
        margin={`${sp(12)}px ${w(4)}px`}
        decoration={{
          background: ColorManager.primary.css,
          border: `1px solid ${ColorManager.primary.css}`,
          borderRadius: w(8),
        }}
        onTap={() => void context.pushReplacementNamed('/login_screen')}
      />
    </div>
  );
}
