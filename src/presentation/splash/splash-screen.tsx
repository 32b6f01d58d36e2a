import { useEffect, useRef, useState } from 'react';
import { handOverStartScreen, noteStartScreenLeft, pageStartLogo, START_LOGO_PATH } from '../../app/start-screen';
import { whenIdleAfterPaint } from '../../app/when-idle';
import { useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { assetUrl } from '../resources/asset-url';
import { ColorManager } from '../resources/color-manager';

export const SPLASH_MS = 2000;

/**
 * The first route: the logo for two seconds while the sign-in gate reads the stored session,
 * then onboarding on the first run and home afterwards.
 */
export function SplashScreen({ preloadRoute }: { preloadRoute?: (name: string) => Promise<void> }) {
  const context = useBuildContext();
  const gate = useRootBloc('AuthHandelBloc');
  const [appPreferences] = useState(() => instance.get('AppPreferences'));
  const [logoSrc] = useState(() => pageStartLogo() ?? assetUrl(START_LOGO_PATH));
  const logo = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void handOverStartScreen(logo.current?.querySelector('img') ?? null);
  }, []);

  useEffect(() => {
    let open = true;
    const nextRoute = (seen: boolean) => (seen ? '/home_screen' : '/bording_route');
    // The next screen's code comes while the logo shows, so the move after two seconds is instant.
    void whenIdleAfterPaint()
      .then(() => appPreferences.isOnBordingScreenView())
      .then((seen) => {
        if (open) void preloadRoute?.(nextRoute(seen));
      });
    const timer = setTimeout(() => {
      void appPreferences.isOnBordingScreenView().then((seen) => {
        if (!open) return;
        noteStartScreenLeft();
        void context.pushReplacementNamed(nextRoute(seen));
      });
    }, SPLASH_MS);
    gate.add(new StartAuthHandel_Event());
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [appPreferences, context, gate, preloadRoute]);

  return (
    <div
      ref={logo}
      style={{
        height: '100%',
        background: ColorManager.primary.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img data-role="start-logo" src={logoSrc} alt="" style={{ display: 'block', width: '60%', objectFit: 'contain' }} />
    </div>
  );
}
