import { useEffect, useState } from 'react';
import { useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { ColorManager } from '../resources/color-manager';
import { ImageView } from '../widgets/image-view';

export const SPLASH_MS = 2000;

/**
 * The first route: the logo for two seconds while the sign-in gate reads the stored session,
 * then onboarding on the first run and home afterwards.
 */
export function SplashScreen() {
  const context = useBuildContext();
  const gate = useRootBloc('AuthHandelBloc');
  const [appPreferences] = useState(() => instance.get('AppPreferences'));

  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      void appPreferences.isOnBordingScreenView().then((seen) => {
        if (open) void context.pushReplacementNamed(seen ? '/home_screen' : '/bording_route');
      });
    }, SPLASH_MS);
    gate.add(new StartAuthHandel_Event());
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [appPreferences, context, gate]);

  return (
    <div
      style={{
        height: '100%',
        background: ColorManager.primary.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageView path="assets/images/logo_splash.png" width="60%" fit="contain" alt="" />
    </div>
  );
}
