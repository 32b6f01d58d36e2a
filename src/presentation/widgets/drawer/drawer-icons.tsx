/** Line icons of the drawer and the help sheet, drawn on a 24-unit grid in the current text colour. */
const PATHS = {
  home: 'M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5',
  cart: 'M2 3h3l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.8a1.5 1.5 0 0 0 1.5-1.1L21 7H6.2M9.5 20.5a1 1 0 1 0 0 .01M17.5 20.5a1 1 0 1 0 0 .01',
  pin: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
  announcement: 'M4 4h16v12H8l-4 4V4zM12 7v4.5M12 13.6v.01',
  login: 'M10 4h8a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-8M3 12h11M10 8l4 4-4 4',
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  phone: 'M5 3h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 14.5V18a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
  chat: 'M12 3.5a8.5 8.5 0 0 0-7.4 12.7L3.5 20.5l4.4-1.1A8.5 8.5 0 1 0 12 3.5z',
} as const;

/**
 * Taken from the keys of PATHS, so adding a path there makes its name usable at once, and a
 * misspelt name fails to compile.
 */
export type DrawerIconName = keyof typeof PATHS;

/**
 * Looks up the outline by name and strokes it without a fill. The viewBox scales everything with
 * `size`: at 48 each grid unit is 2px, so the 1.8 line becomes 3.6px wide.
 */
export function DrawerIcon({ name, size, color }: { name: DrawerIconName; size: number; color: string }) {
  // The icon is hidden from screen readers, so the control around it needs a text label; `flex:
  // 'none'` stops a tight row from squeezing it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={PATHS[name]} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
