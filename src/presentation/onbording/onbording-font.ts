/** The onboarding pages' own face (the rest of the app uses the theme's). */
export const ONBORDING_FONT_FAMILY = 'Helvetica, Arial, sans-serif';
