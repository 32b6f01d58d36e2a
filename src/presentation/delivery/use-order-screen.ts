import { useCallback, useEffect, useRef } from 'react';
import type { OrderDraft, OrderScreenKind } from '../../domain/model/order-draft';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useUnsentContent } from '../../platform/code/unsent-content';
import { instance } from '../../platform/registry/registry';
import { requestPersistentStorageOnce } from '../../platform/storage/persistent-storage';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import { MEDIA_TYPE_PHOTO, MEDIA_TYPE_VOICE } from '../bloc/model-file';
import type { TextEditingController } from '../widgets/form/text-editing-controller';
import { useOrderDraft } from './use-order-draft';
import { useOrderMedia, type RecordTarget } from './use-order-media';
import { showNoMediaToast, useOrderSubmission, type OrderSubmissionOptions } from './use-order-submission';
import { useRecordingPlayer } from './use-recording-player';
import { useMediaPlatform } from '../../platform/media/media-platform';
import { settings } from '../../config/settings';

export interface OrderScreenOptions extends Pick<OrderSubmissionOptions, 'buildOrder' | 'logUploadError'> {
  screen: OrderScreenKind;
  recordTarget: RecordTarget;
  /** The screen's text fields by the name the draft keeps them under. */
  fields: Readonly<Record<string, TextEditingController>>;
  /** The selected category chip, where the screen has chips. */
  chip?: { readonly value: number; set(value: number): void };
}

/**
 * What both order screens share: the media the order sends, the submission, and the draft that
 * keeps all of it per account. After a placed order the screen is emptied and its draft and
 * files deleted, so a second "طلب" sends nothing.
 */
export function useOrderScreen({ screen, recordTarget, fields, chip, buildOrder, logUploadError }: OrderScreenOptions) {
  const signedIn = useBlocState(useRootBloc('AuthHandelBloc')) instanceof AuthHande_IsToken;
  const platform = useMediaPlatform(() => instance.get('FileStore'));
  const draftChanged = useRef<() => void>(() => undefined);
  const media = useOrderMedia(recordTarget, () => draftChanged.current());
  const player = useRecordingPlayer(platform.files);
  const chipRef = useRef(chip);
  chipRef.current = chip;

  const draftContent = () => ({
    screen,
    texts: Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.text])),
    chip: chipRef.current?.value ?? 0,
    media: media.finished(),
  });

  const isEmpty = () => Object.values(fields).every((field) => field.text.trim() === '') && media.count() === 0;

  /** `keepFiles`: the files now belong to an order waiting in the outbox. */
  const emptyScreen = (keepFiles = false) => {
    for (const field of Object.values(fields)) field.clear();
    chipRef.current?.set(0);
    media.clear(keepFiles);
    void draft.discard();
    // After the first placed order: the drafts and files are worth keeping from now on.
    void requestPersistentStorageOnce();
  };

  const submission = useOrderSubmission({
    buildOrder,
    logUploadError,
    onRecordChange: () => draft.flush(),
    onPlaced: () => emptyScreen(),
    queue: async (failure, record, pressedAt) => {
      if (!settings.sendIdempotencyKey || !record.idempotencyKey) return false;
      const order = buildOrder([], record.idempotencyKey);
      if (!order) return false;
      const { texts, chip: chipValue, media: kept } = draftContent();
      const { customerName, customerPhone, deliveryAddressId, orderDescription } = order;
      return instance.get('OrderOutbox').queue(
        {
          screen,
          order: { customerName, customerPhone, deliveryAddressId, orderDescription },
          content: { texts, chip: chipValue, media: kept },
          submission: record,
          pressedAt,
        },
        failure,
      );
    },
    onQueued: () => emptyScreen(true),
  });

  const draft = useOrderDraft({
    screen,
    signedIn,
    isEmpty,
    content: () => ({ ...draftContent(), submission: submission.record() }),
    restore: async (kept: OrderDraft) => {
      for (const [name, field] of Object.entries(fields)) field.text = kept.texts[name] ?? '';
      chipRef.current?.set(kept.chip);
      submission.restore(kept.submission);
      await media.restore(kept.media);
    },
  });
  draftChanged.current = draft.changed;

  // Typing goes into the draft too.
  useEffect(() => {
    const offs = Object.values(fields).map((field) => field.addListener(() => draftChanged.current()));
    return () => offs.forEach((off) => off());
  }, [fields]);
  const chipValue = chip?.value ?? 0;
  const chipSeen = useRef(chipValue);
  useEffect(() => {
    if (chipSeen.current === chipValue) return;
    chipSeen.current = chipValue;
    draftChanged.current();
  }, [chipValue]);

  // While the screen holds anything, the app never reloads the page by itself.
  useUnsentContent(() => !isEmpty());

  /** "طلب" with the order's texts: nothing without a photo or recording, else the submission. */
  const press = useCallback(
    (token: string, texts: readonly string[]) => {
      if (media.count() === 0) {
        showNoMediaToast();
        return;
      }
      submission.submit({ texts, token, settled: media.settled, media: media.finished });
    },
    [media, submission],
  );

  const removeMedia = useCallback(
    (id: number) => {
      const item = media.items.find((i) => i.id === id);
      if (item?.file) player.forget(item.file.path);
      media.remove(id);
    },
    [media, player],
  );

  return {
    media,
    player,
    photos: media.items.filter((item) => item.type === MEDIA_TYPE_PHOTO),
    recordings: media.items.filter((item) => item.type === MEDIA_TYPE_VOICE && item.file),
    removeMedia,
    press,
  };
}
