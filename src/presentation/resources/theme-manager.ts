/*
 * Turns the colours, font sizes and text styles of the app into one theme object and a stylesheet.
 * The style helpers return React style objects, which are used twice: as they are in the returned
 * theme, and as CSS text in the class rules. Both forms come from the same objects for text roles
 * and for the hint, label and error styles, so a change there reaches both. Building it has no
 * side effects; the caller has to put the stylesheet into the page.
 */
import type { CSSProperties } from 'react';
import type { ApplicationTheme } from './application-theme';
import type { Color } from './color';
import { ColorManager } from './color-manager';
import { FontSize } from './font-size';
import { FONT_FAMILY, getMediumStyle, getRegularStyle, getSemiBoldStyle } from './styles-manager';

/**
 * Writes a style object as CSS text. Each declaration ends with its own semicolon, so the
 * stylesheet can put another property straight after the result, as the title bar does with
 * text-align.
 */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([key, value]) => {
      // CSS text needs hyphens where React uses capitals: fontFamily becomes font-family.
      const property = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      // React adds px to a numeric size by itself, but plain CSS text does not get that. Only
      // fontSize is given the unit here: 15.5 becomes "font-size: 15.5px;", while a weight of 400
      // must stay a bare number. Another numeric length passed in would come out without a unit.
      return `${property}: ${typeof value === 'number' && key === 'fontSize' ? `${value}px` : value};`;
    })
    .join(' ');
}

/**
 * The offset is half the blur: elevation 4 gives "0 2px 4px" and elevation 2 gives "0 1px 2px",
 * followed by the colour.
 */
function shadow(color: Color, elevation: number): string {
  return `0 ${elevation / 2}px ${elevation}px ${color.css}`;
}

/**
 * Builds the application theme. The stylesheet it carries gives every screen its defaults:
 * right-to-left Arabic text, cards, title bars, buttons, text roles and outlined input fields
 * (class names below), so screens only style what their own layout changes.
 */
export function getApplicationTheme(): ApplicationTheme {
  const c = ColorManager;
  // The two body roles pass no size and so take the default of 15.5 from the style helpers.
  const textTheme = {
    displayLarge: getSemiBoldStyle(c.darkGray, FontSize.s16),
    titleMedium: getMediumStyle(c.grey1, FontSize.s14),
    titleSmall: getMediumStyle(c.primary, FontSize.s14),
    bodyLarge: getRegularStyle(c.grey),
    bodySmall: getRegularStyle(c.grey1),
  };
  // The three styles feed the input rules below. The padding does not: .app-input writes its own
  // 8px, so a new value has to be set in both places.
  const inputDecoration = {
    contentPadding: 8,
    hintStyle: getRegularStyle(c.grey),
    labelStyle: getMediumStyle(c.darkGray),
    errorStyle: getRegularStyle(c.error),
  };
  // The order of some rules matters. The aria-invalid rule follows the focus rule and also names
  // :focus, so a wrong field keeps its error border while it is being edited. .app-input removes
  // the outline, and the focus-visible rule needs !important to bring it back, over inline styles
  // too. The hint's opacity is set to 1 because some browsers fade placeholders. The pressed look
  // is an inset shadow with a spread of 999px, wide enough to tint the whole button without
  // touching its background.
  const css = `
html, body { margin: 0; padding: 0; height: 100%; }
body { font-family: ${FONT_FAMILY}; direction: rtl; background: ${c.white.css}; color: ${c.black.css};
  -webkit-tap-highlight-color: ${c.primaryOpacity70.css}; -webkit-font-smoothing: antialiased;
  overscroll-behavior-y: contain; }
#root, .app-frame { height: 100%; }
*, *::before, *::after { box-sizing: border-box; }
button, input, textarea, select { font-family: inherit; }
img { max-width: 100%; }
.app-card { background: ${c.white.css}; box-shadow: ${shadow(c.grey, 4)}; border-radius: 4px; }
.app-title-bar { display: flex; align-items: center; justify-content: center; min-height: 56px;
  padding: 0 16px; background: ${c.primary.css}; box-shadow: ${shadow(c.primaryOpacity70, 4)};
  ${declarations(getRegularStyle(c.white, FontSize.s16))} text-align: center; }
.app-button { border: none; border-radius: 9999px; padding: 8px 20px; cursor: pointer;
  background: ${c.primary.css}; color: ${c.white.css}; }
.app-button:disabled { background: ${c.grey1.css}; cursor: default; }
.app-button:active:not(:disabled), .app-raised-button:active:not(:disabled) {
  box-shadow: inset 0 0 0 999px ${c.primaryOpacity70.css}; }
.app-raised-button { border: none; border-radius: 12px; padding: 10px 20px; cursor: pointer;
  background: ${c.primary.css}; box-shadow: ${shadow(c.grey, 2)};
  ${declarations(getRegularStyle(c.white, 15.5))} }
.app-raised-button:disabled { background: ${c.grey1.css}; cursor: default; }
.text-display-large { ${declarations(textTheme.displayLarge)} }
.text-title-medium { ${declarations(textTheme.titleMedium)} }
.text-title-small { ${declarations(textTheme.titleSmall)} }
.text-body-large { ${declarations(textTheme.bodyLarge)} }
.text-body-small { ${declarations(textTheme.bodySmall)} }
.app-input-label { display: block; margin-bottom: 4px; ${declarations(inputDecoration.labelStyle)} }
.app-input { width: 100%; padding: 8px; border: 1.5px solid ${c.grey.css}; border-radius: 8px;
  outline: none; background: ${c.white.css}; ${declarations(getRegularStyle(c.black))} }
.app-input::placeholder { ${declarations(inputDecoration.hintStyle)} opacity: 1; }
.app-input:focus { border-color: ${c.primary.css}; }
.app-input[aria-invalid='true'], .app-input[aria-invalid='true']:focus { border-color: ${c.error.css}; }
.app-input-error { display: block; margin-top: 4px; ${declarations(inputDecoration.errorStyle)} }
.app-input--free::placeholder { font-size: var(--hint-size, 15.5px); }
.app-input:not(textarea), .underlined-input { min-height: 44px; }
.underlined-input::placeholder { ${declarations(inputDecoration.hintStyle)} -webkit-text-fill-color: ${c.grey.css}; opacity: 1; }
.app-spinner { display: block; border-radius: 50%; border: 3px solid ${c.primaryOpacity70.css};
  border-top-color: ${c.primary.css}; animation: app-spin 0.8s linear infinite; }
@keyframes app-spin { to { transform: rotate(360deg); } }
:is(a, button, input, select, textarea, [role='button'], [role='tab'], [tabindex]:not([tabindex='-1'])):focus-visible {
  outline: 2px solid ${c.black.css} !important; outline-offset: 2px; }
[tabindex='-1']:focus { outline: none; }
.visually-hidden { position: absolute !important; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden;
  clip: rect(0 0 0 0); white-space: nowrap; border: 0; }
@media (prefers-reduced-motion: reduce) { .app-toast { transition: none; } }
`;
  // fontFamily holds the bare family name; the full list of fallback faces is in the stylesheet
  // and in the text styles.
  return {
    primaryColor: c.primary,
    primaryColorLight: c.primaryOpacity70,
    primaryColorDark: c.darkPrimary,
    disabledColor: c.grey1,
    accentColor: c.grey,
    splashColor: c.primaryOpacity70,
    fontFamily: 'Montserrat',
    textTheme,
    inputDecoration,
    css,
  };
}
