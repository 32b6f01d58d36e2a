import type { CSSProperties } from 'react';
import type { Color } from './color';

/** The app-wide look: role colours, text roles and the stylesheet built from them. */
export interface ApplicationTheme {
  primaryColor: Color;
  primaryColorLight: Color;
  primaryColorDark: Color;
  disabledColor: Color;
  accentColor: Color;
  splashColor: Color;
  fontFamily: string;
  textTheme: {
    displayLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodySmall: CSSProperties;
  };
  inputDecoration: {
    contentPadding: number;
    hintStyle: CSSProperties;
    labelStyle: CSSProperties;
    errorStyle: CSSProperties;
  };
  /** The stylesheet that applies all of this to the page (see ApplicationThemeStyle). */
  css: string;
}
