import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface TwoTabPagerProps {
  labels: readonly [string, string];
  /** Builds the page of a tab; only the selected page is mounted, so showing a page builds it again. */
  page: (index: number) => ReactNode;
  indicatorColor: string;
  labelColor?: string;
  fontSize?: string;
}

/** A horizontal swipe wider than this (px) changes tab. */
const swipeDistance = 48;

/**
 * Two tabs over a page area. The layout is right to left, so the first tab sits on the right and a
 * swipe towards the right brings in the second page, as on a native pager.
 */
export function TwoTabPager({
  labels,
  page,
  indicatorColor,
  labelColor = '#000',
  fontSize,
}: TwoTabPagerProps) {
  const [selected, setSelected] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const rtl = getComputedStyle(event.currentTarget).direction !== 'ltr';
    const forward = rtl ? dx > 0 : dx < 0;
    setSelected((current) => (forward ? Math.min(1, current + 1) : Math.max(0, current - 1)));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        role="tablist"
        style={{ display: 'flex', flexShrink: 0, borderBottom: '1px solid #e0e0e0' }}
      >
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected === index}
            onClick={() => setSelected(index)}
            style={{
              flex: 1,
              minHeight: 48,
              padding: '12px 4px',
              background: 'none',
              border: 'none',
              borderBottom: `3px solid ${selected === index ? indicatorColor : 'transparent'}`,
              color: labelColor,
              fontSize,
              fontFamily: 'inherit',
              fontWeight: selected === index ? 700 : 500,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        aria-label={labels[selected]}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {/* The key remounts the page each time its tab is shown again. The page fills the
            panel, so a list may scroll within itself. */}
        <div key={selected} style={{ height: '100%' }}>
          {page(selected)}
        </div>
      </div>
    </div>
  );
}
