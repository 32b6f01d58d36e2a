/*
 * Picks the button that ends an order form from the auth bloc's current state. In the token state
 * a tap hands that state's token to the caller's onSubmit, which decides whether anything is sent.
 * Every other state gets the sign-in button instead, and `above` is left out.
 */
import type { ReactNode } from 'react';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { AuthHande_Is_Guest, AuthHande_IsToken } from '../bloc/auth-handel-states';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { CustomButton } from '../widgets/custom-button';

/**
 * A function, so w() is evaluated at render time and not once when the module loads.
 */
const buttonDecoration = () => ({
  background: ColorManager.primary.css,
  borderRadius: w(8),
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
});

/**
 * The sign-in-gated action area (`blocAuth`): "طلب" with the session's token for a signed-in
 * customer, with `above` over it, otherwise "تسجبل الدخول", which puts the sign-in screen in
 * this screen's place.
 */
export function OrderActionArea({ onSubmit, above }: { onSubmit: (token: string) => void; above?: ReactNode }) {
  const context = useBuildContext();
  const state = useBlocState(useRootBloc('AuthHandelBloc'));
  const text = getMediumStyle(ColorManager.white, sp(18));
  const spacing = { padding: `${h(1.6)}px 0`, margin: `${h(2)}px ${w(4)}px ${h(4)}px` };
  if (state instanceof AuthHande_IsToken) {
    return (
      <>
        {above}
        <CustomButton text="طلب" textStyle={text} decoration={buttonDecoration()} {...spacing} onTap={() => onSubmit(state.token)} />
      </>
    );
  }
  // A guest is only logged here and then falls through to the same sign-in button as any other
  // state without a token.
  if (state instanceof AuthHande_Is_Guest) console.debug('AuthHande_Is_Guest');
  return (
    <CustomButton
      text="تسجبل الدخول"
      textStyle={text}
      decoration={buttonDecoration()}
      {...spacing}
      onTap={() => void context.pushReplacementNamed('/login_screen')}
    />
  );
}
