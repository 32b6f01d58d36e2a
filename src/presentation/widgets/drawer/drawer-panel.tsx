import { createContext, useEffect, useRef, type ReactNode } from 'react';

/** Whether the drawer has been opened at least once; its content may wait for that to fetch. */
export const DrawerOpenedContext = createContext(true);

export interface DrawerPanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

const SLIDE_MS = 250;

/**
 * A panel that slides in from the start edge (the right in Arabic) over a dimmed scrim; a tap on
 * the scrim closes it. It stays mounted so its content keeps its state while closed.
 */
export function DrawerPanel({ open, onClose, children }: DrawerPanelProps) {
  const opened = useRef(false);
  if (open) opened.current = true;
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    if (open) {
      // Focus goes into the drawer, and back to what opened it when it closes.
      opener.current = document.activeElement;
      element.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    opener.current = null;
    const lost = element.contains(document.activeElement) || document.activeElement === document.body;
    if (lost && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  }, [open]);
  return (
    <div
      aria-hidden={!open}
      style={{ position: 'absolute', inset: 0, zIndex: 20, pointerEvents: open ? 'auto' : 'none', overflow: 'hidden' }}
    >
      <div
        data-testid="drawer-scrim"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          transition: `opacity ${SLIDE_MS}ms ease`,
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-label="القائمة"
        tabIndex={-1}
        inert={!open}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          // The drawer is not a route: Escape closes it here and goes no further.
          event.preventDefault();
          event.stopPropagation();
          onClose();
        }}
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: 'min(304px, 85%)',
          background: '#fff',
          boxShadow: '0 0 16px rgba(0, 0, 0, 0.3)',
          transform: open ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${SLIDE_MS}ms ease`,
        }}
      >
        <DrawerOpenedContext.Provider value={opened.current}>{children}</DrawerOpenedContext.Provider>
      </div>
    </div>
  );
}
