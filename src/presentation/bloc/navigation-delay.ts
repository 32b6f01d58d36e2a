/** After sign-in or registration: lets the overlay close before the next screen slides in. */
export const NAVIGATION_DELAY_MS = 100;
