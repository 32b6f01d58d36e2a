import type { SubmissionRecord } from './submission-record';

/** The two order screens that keep a draft. */
export type OrderScreenKind = 'purchase' | 'shipment';

/** A photo or finished recording of a draft: its file and what identifies its bytes. */
export interface DraftMedia {
  /** 0 photo, 1 voice recording. */
  readonly type: number;
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
  /** A recording's length in ms. */
  readonly durationMs?: number;
}

/** What an order screen holds, kept so that it outlives a reload or a killed browser. */
export interface OrderDraft {
  readonly screen: OrderScreenKind;
  /** Each text field by its name. */
  readonly texts: Readonly<Record<string, string>>;
  /** The selected category chip (the purchase screen's; 0 elsewhere). */
  readonly chip: number;
  /** In the order they were added, as they go up. */
  readonly media: readonly DraftMedia[];
  /** The last try's submission, so a repeat goes under its key with the files already stored. */
  readonly submission: SubmissionRecord | null;
  /** When it was written, in ms since the epoch. */
  readonly savedAt: number;
}

/** Every path a draft names: its media and its submission's files. */
export function pathsOf(draft: OrderDraft): string[] {
  return [...draft.media.map((m) => m.path), ...(draft.submission?.files.map((f) => f.path) ?? [])];
}
