/** Page slide in and out. */
export const PAGE_TRANSITION_MS = 200;
/** Dialog fade in and out. */
export const DIALOG_TRANSITION_MS = 150;
/** Bottom sheet rise and fall. */
export const SHEET_TRANSITION_MS = 200;
