import { useEffect, useRef, useState } from 'react';
import { yieldToBrowser } from '../../app/yield-to-browser';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { PICTURE_SIZES } from './first-picture-preload';
import { ONBORDING_FONT_FAMILY } from './onbording-font';
import { onbordingPages, type PageData } from './page-data';

const PAGE_ANIMATION_MS = 1000;
/** The standard red of the interface, used for the page dots. */
const DOT_RED = '#F44336';


const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

// Comes with the screen's code: the route table calls it once that code is fetched ahead.
export { preloadFirstPicture } from './first-picture-preload';

/** Three pages that present the service; the last button ends onboarding for good. */
export function OnBordingScreen() {
  useScreenSize();
  const context = useBuildContext();
  const pages = onbordingPages();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // The first page is drawn at once and the others in a task of their own, so the screen's first
  // frame after the start screen is not one long task.
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    let open = true;
    void yieldToBrowser().then(() => open && setDrawn(pages.length));
    return () => {
      open = false;
    };
  }, [pages.length]);

  // In the right-to-left layout the pages run leftwards, so offsets are negative.
  const offsetOf = (index: number) => -index * (pager.current?.clientWidth ?? w(100));

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setCurrent(Math.min(pages.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth))));
  };

  const animateTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = offsetOf(index);
    const started = performance.now();
    // Snapping would fight the animation; it comes back once the page has arrived.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else {
        el.style.scrollSnapType = 'x mandatory';
        setCurrent(index);
      }
    };
    requestAnimationFrame(step);
  };

  const finish = () => {
    SettingsProvider.current.saveFirstTime(true);
    void instance.get('AppPreferences').setOnBordingScreenView();
    void context.pushReplacementNamed('/home_screen');
  };

  return (
    <div
      ref={pager}
      onScroll={onScroll}
      style={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        background: ColorManager.white.css,
      }}
    >
      {pages.slice(0, drawn).map((page, index) => (
        <OnbordingPage
          key={page.title}
          page={page}
          index={index}
          current={current}
          count={pages.length}
          onButton={index === pages.length - 1 ? finish : () => animateTo(index + 1)}
        />
      ))}
    </div>
  );
}

interface PageProps {
  page: PageData;
  index: number;
  current: number;
  count: number;
  onButton: () => void;
}

function OnbordingPage({ page, index, current, count, onButton }: PageProps) {
  const title = useRef<HTMLHeadingElement>(null);
  const isCurrent = index === current;
  useEffect(() => {
    // A page brought in while the focus was on the pager (its button pressed) takes the focus on
    // its title, so a keyboard or screen reader goes on with the page that shows.
    const heading = title.current;
    const pager = heading?.closest('section')?.parentElement;
    if (isCurrent && heading && pager?.contains(document.activeElement) && !heading.closest('section')?.contains(document.activeElement)) {
      heading.focus({ preventScroll: true });
    }
  }, [isCurrent]);
  const text = { color: page.textColor.css, lineHeight: 1.2, fontFamily: ONBORDING_FONT_FAMILY, textAlign: 'center' as const };
  return (
    <section
      aria-label={page.title}
      aria-hidden={index !== current}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(10), flexShrink: 0 }} />
      <div style={{ height: h(35), width: w(90), borderRadius: 60, overflow: 'hidden', flexShrink: 0 }}>
        {/* A page's picture loads once it is the current or the next page. */}
        {index <= current + 1 && (
          <ImageView path={page.image} height="100%" width="100%" fit="contain" sizes={PICTURE_SIZES} />
        )}
      </div>
      <div style={{ height: h(1), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: count }, (_, dot) => (
          <span
            key={dot}
            data-dot={dot === index ? 'current' : ''}
            style={{
              width: 15,
              height: 15,
              margin: 4,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `1px solid ${DOT_RED}`,
              background: dot === index ? DOT_RED : 'transparent',
            }}
          />
        ))}
      </div>
      <div style={{ height: h(4), flexShrink: 0 }} />
      <h2 ref={title} tabIndex={-1} style={{ ...text, fontWeight: 600, fontSize: h(4.6), margin: 0 }}>
        {page.title}
      </h2>
      <div style={{ height: h(4), flexShrink: 0 }} />
      <p style={{ ...text, fontSize: FontSize.s14, margin: 8 }}>{page.body}</p>
      <div style={{ height: h(6), flexShrink: 0 }} />
      <button
        type="button"
        onClick={onButton}
        tabIndex={index === current ? 0 : -1}
        style={{
          ...getRegularStyle(ColorManager.white, 15.5),
          width: w(70),
          // At least this high; large text makes it grow instead of spilling out.
          minHeight: h(6),
          flexShrink: 0,
          background: ColorManager.primary.css,
          border: 'none',
          borderRadius: 12,
          boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
          cursor: 'pointer',
        }}
      >
        {index === count - 1 ? 'انهاء' : 'التالى'}
      </button>
    </section>
  );
}
