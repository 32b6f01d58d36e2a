/*
 * Draws a stack entry as a bottom sheet inside a modal frame and turns pointer input into a
 * downward drag. Pointer down records a possible gesture in a ref, a move past a small threshold
 * makes it a drag, and pointer up or cancel either closes the entry on the stack or lets the sheet
 * settle back. The gesture's bookkeeping stays in the ref, while the offset and phase are state,
 * because the class names and the transform are computed from them.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { ModalFrame } from './modal-frame';
import { useNavigatorStack } from './navigator-stack-scope';
import type { StackEntry } from './stack-entry';
import { useRouteContent } from './use-route-content';

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;

/** Fields keep their own pointer gestures (text selection, sliders). */
function startsOnControl(target: EventTarget | null): boolean {
  // `closest` also looks at ancestors, so a press on an icon inside a `data-no-drag` wrapper
  // counts as well.
  return target instanceof Element && target.closest('input, textarea, select, [data-no-drag]') !== null;
}

/** A modal bottom sheet: closes on a scrim tap or a downward drag unless told otherwise. */
export function SheetView({ entry, covered = false }: { entry: StackEntry; covered?: boolean }) {
  const stack = useNavigatorStack();
  const content = useRouteContent(entry);
  const options = entry.sheet ?? {};
  const sheetRef = useRef<HTMLDivElement>(null);
  // Pointer moves arrive faster than redraws, so the gesture lives in a ref, not in state.
  const drag = useRef<{ pointer: number; startY: number; startTime: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling'>('idle');

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Dragging is on unless `enableDrag` is exactly false. An entry that is already leaving starts
    // no gesture, so a drag cannot ask the stack to close it again.
    if (options.enableDrag === false || entry.exiting || startsOnControl(event.target)) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTime: event.timeStamp, moving: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    // Upward movement is clamped to 0, so the sheet never rises above its resting place.
    const dy = Math.max(0, event.clientY - d.startY);
    // Up to 4 px still counts as a tap. The pointer is captured only past that, because capturing
    // it at once would redirect the click away from the content pressed; once captured, moves
    // outside the sheet still arrive here.
    if (!d.moving && dy > 4) {
      d.moving = true;
      setPhase('dragging');
      sheetRef.current?.setPointerCapture?.(event.pointerId);
    }
    if (d.moving) setOffset(dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    // Cleared before the outcome is decided, so a second end event for the same pointer stops at
    // the guard above.
    drag.current = null;
    if (!d.moving) return;
    const dy = Math.max(0, event.clientY - d.startY);
    // The fallback of 1 covers a missing element or one without height. A 400 px sheet closes once
    // dragged more than 120 px.
    const height = sheetRef.current?.getBoundingClientRect().height || 1;
    // Average speed since the press, with at least 1 ms to avoid dividing by zero: 80 px in 100 ms
    // gives 0.8 and closes even a tall sheet.
    const speed = dy / Math.max(1, event.timeStamp - d.startTime);
    if (dy > height * CLOSE_SHARE || speed > FLICK_PX_PER_MS) {
      // The offset is kept on purpose: idle with a non-zero offset still yields a transform, so
      // the sheet does not jump back up while it leaves.
      setPhase('idle');
      stack.close(entry.id);
    } else {
      // While settling, the transform stays at `translateY(0px)`; the end of the transition
      // returns the phase to idle, which drops it.
      setPhase('settling');
      setOffset(0);
    }
  };

  const classes = ['nav-sheet'];
  if (options.isScrollControlled) classes.push('nav-sheet--full');
  if (phase === 'dragging') classes.push('nav-sheet--dragging');
  if (phase === 'settling') classes.push('nav-sheet--settling');

  return (
    <ModalFrame entry={entry} covered={covered} dismissible={options.isDismissible !== false}>
      <div
        ref={sheetRef}
        className={classes.join(' ')}
        data-testid="nav-sheet"
        style={{
          background: options.backgroundColor ?? '#fff',
          borderRadius: options.borderRadius,
          transform: phase === 'idle' && offset === 0 ? undefined : `translateY(${offset}px)`,
          ['--nav-drag' as string]: `${offset}px`,
        }}
        // A picture's own drag would cancel the gesture.
        onDragStart={(event) => event.preventDefault()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
      >
        {content}
      </div>
    </ModalFrame>
  );
}
