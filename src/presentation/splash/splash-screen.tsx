import { useEffect, useRef, useState } from 'react';
import {
  handOverStartScreen,
  noteStartScreenLeft,
  pageStartLogo,
  START_LOGO_PATH,
  startLogoShownAt,
} from '../../app/start-screen';
import { whenIdleAfterPaint } from '../../app/when-idle';
import type { BlocBase } from '../../platform/bloc/bloc-base';
import { useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHandelInitial, type AuthHandelState } from '../bloc/auth-handel-states';
import { assetUrl } from '../resources/asset-url';
import { ColorManager } from '../resources/color-manager';

export const SPLASH_MS = 2000;

/** Settles once the gate holds an answer (signed in, guest or a failed read). */
function gateAnswered(gate: BlocBase<AuthHandelState>): Promise<void> {
  return new Promise((resolve) => {
    if (gate.state.constructor !== AuthHandelInitial) return resolve();
    const stop = gate.subscribe(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The first route: the logo for two seconds while the sign-in gate reads the stored session,
 * then onboarding on the first run and home afterwards. The two seconds count from when the logo
 * first showed (the page's own paint, at the first start), and the move waits for the gate's
 * answer and the next screen's code, so that screen is whole when it shows.
 */
export function SplashScreen({ preloadRoute }: { preloadRoute?: (name: string) => Promise<void> }) {
  const context = useBuildContext();
  const gate = useRootBloc('AuthHandelBloc');
  const [appPreferences] = useState(() => instance.get('AppPreferences'));
  const [logoSrc] = useState(() => pageStartLogo() ?? assetUrl(START_LOGO_PATH));
  const [shownAt] = useState(startLogoShownAt);
  const logo = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void handOverStartScreen(logo.current?.querySelector('img') ?? null);
  }, []);

  useEffect(() => {
    let open = true;
    const nextRoute = (seen: boolean) => (seen ? '/home_screen' : '/bording_route');
    // The next screen's code comes while the logo shows.
    const codeHere = whenIdleAfterPaint()
      .then(() => appPreferences.isOnBordingScreenView())
      .then((seen) => (open ? preloadRoute?.(nextRoute(seen)) : undefined));
    const timer = setTimeout(
      () => {
        void appPreferences.isOnBordingScreenView().then(async (seen) => {
          await Promise.all([gateAnswered(gate), codeHere]);
          if (!open) return;
          noteStartScreenLeft();
          void context.pushReplacementNamed(nextRoute(seen));
        });
      },
      Math.max(0, SPLASH_MS - (performance.now() - shownAt)),
    );
    gate.add(new StartAuthHandel_Event());
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [appPreferences, context, gate, preloadRoute, shownAt]);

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
