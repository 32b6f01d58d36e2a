import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { OrderDraft, OrderScreenKind } from '../../domain/model/order-draft';
import type { OrderDrafts } from '../../domain/usecase/order-drafts';
import { OUTBOX_CHANGED_EVENT } from '../../domain/model/outbox-changed-event';
import { instance } from '../../platform/registry/registry';
import { AppToasts } from '../widgets/app-toasts';

export const DRAFT_RESTORED_MESSAGE = 'رجعنالك طلبك اللي ماكملتوش';

/** A change is written at most this long after it was made. */
export const DRAFT_WRITE_DELAY_MS = 1000;

/** What a draft holds, as the screen gives it. */
export type DraftContent = Omit<OrderDraft, 'savedAt'>;

export interface OrderDraftOptions {
  screen: OrderScreenKind;
  /** Drafts are kept for a signed-in customer only. */
  signedIn: boolean;
  /** What the screen holds now. */
  content: () => DraftContent;
  /** Whether the screen holds nothing worth keeping. */
  isEmpty: () => boolean;
  /** Puts a draft back on the screen. */
  restore: (draft: OrderDraft) => Promise<void>;
}

export interface OrderDraftHandle {
  /** Something changed: written within a second. */
  changed(): void;
  /** Writes now; resolves once written (or once writing failed). */
  flush(): Promise<void>;
  /** Deletes the draft: the order was placed or the screen emptied. */
  discard(): Promise<void>;
}

const DraftsContext = createContext<OrderDrafts | null>(null);

/** Lets tests hand the order screens their own drafts. */
export const OrderDraftsProvider = DraftsContext.Provider;

/**
 * An order screen's draft: restored when the screen opens (with the info toast), written within
 * a second of each change and at once when the page is hidden (the browser may be killed while
 * the camera is open), and when the screen closes. Only for a signed-in customer.
 */
export function useOrderDraft({ screen, signedIn, content, isEmpty, restore }: OrderDraftOptions): OrderDraftHandle {
  const offered = useContext(DraftsContext);
  const drafts = offered ?? (instance.isRegistered('OrderDrafts') ? instance.get('OrderDrafts') : null);
  const latest = useRef({ content, isEmpty, restore, signedIn });
  latest.current = { content, isEmpty, restore, signedIn };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Writes go out one after another, so a later state is never overwritten by an earlier one.
  const writes = useRef<Promise<void>>(Promise.resolve());
  // Nothing is written until the kept draft has been read, so an opening never overwrites it.
  const loaded = useRef(false);
  // Putting a draft back is no change of it.
  const restoring = useRef(false);

  const write = useCallback((): Promise<void> => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!drafts || !loaded.current || !latest.current.signedIn) return writes.current;
    const empty = latest.current.isEmpty();
    const draft = empty ? null : latest.current.content();
    const next = writes.current.then(() => (draft ? drafts.save(draft) : drafts.discard(screen)));
    writes.current = next.catch((error: unknown) => {
      console.debug(`draft: not written (${error instanceof Error ? error.name : 'error'})`);
    });
    return writes.current;
  }, [drafts, screen]);

  const changed = useCallback(() => {
    if (restoring.current) return;
    if (timer.current === undefined) timer.current = setTimeout(() => void write(), DRAFT_WRITE_DELAY_MS);
  }, [write]);

  const discard = useCallback((): Promise<void> => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!drafts) return Promise.resolve();
    writes.current = writes.current.then(() => drafts.discard(screen)).catch(() => undefined);
    return writes.current;
  }, [drafts, screen]);

  useEffect(() => {
    if (!drafts || !signedIn) return;
    let active = true;
    // `announce`: with the restored-draft toast (an order given back has told its own news).
    const loadKept = (announce = true) =>
      drafts
        .load(screen)
        .catch(() => null)
        .then(async (draft) => {
          if (!active) return;
          // Something picked or typed before the draft was read stays, and replaces the draft.
          const restore = draft !== null && latest.current.isEmpty();
          if (restore) {
            restoring.current = true;
            try {
              await latest.current.restore(draft);
            } finally {
              restoring.current = false;
            }
            if (announce && active && !latest.current.isEmpty()) AppToasts.showInfoAppToast(DRAFT_RESTORED_MESSAGE);
          }
          if (!active) return;
          loaded.current = true;
          // A restored draft is written again only when it changes, so its seven days run on.
          if (!restore && !latest.current.isEmpty()) changed();
        });
    void loadKept();
    // An order that could not go came back as this screen's draft: shown at once on an empty screen.
    const onOutbox = (event: Event) => {
      const change = (event as CustomEvent<{ kind: string; screen?: string } | undefined>).detail;
      if (change?.kind === 'draft' && change.screen === screen && latest.current.isEmpty()) void loadKept(false);
    };
    window.addEventListener(OUTBOX_CHANGED_EVENT, onOutbox);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void write();
    };
    const onPageHide = () => void write();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      active = false;
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener(OUTBOX_CHANGED_EVENT, onOutbox);
      if (timer.current !== undefined) void write();
      loaded.current = false;
    };
  }, [drafts, screen, signedIn, write, changed]);

  return { changed, flush: write, discard };
}
