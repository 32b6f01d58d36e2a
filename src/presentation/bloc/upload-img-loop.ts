import {
  AttachmentUseCaseInput,
  type AttachmentDataUseCase,
} from '../../domain/usecase/attachment-data-use-case';
import { OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import type { Emitter } from '../../platform/bloc/bloc';
import type { FileStore } from '../../platform/media/file-store';
import { unexpectedFailure } from './unexpected-failure';
import type { UploadImgEvent_Send } from './upload-img-events';
import { UploadImg_ErrorState, UploadImg_Loaded_State, type UploadImgState } from './upload-img-states';
import type { UploadProgressCubit } from './upload-progress-cubit';

/** The key one file of a submission goes up under: the same file in the same place, the same key. */
export function fileIdempotencyKey(submissionKey: string, position: number): string {
  return `${submissionKey}-file-${position}`;
}

export interface UploadLoop {
  readonly entries: UploadImgEvent_Send['modelFiles'];
  readonly token: string;
  readonly idempotencyKey: string | undefined;
  readonly signal: AbortSignal;
  /** False once a newer run or a cancel has taken this one's place: it then stops, silent. */
  readonly isCurrent: () => boolean;
  readonly useCase: Pick<AttachmentDataUseCase, 'execute'>;
  readonly files: FileStore;
  readonly progress: UploadProgressCubit;
  readonly emit: Emitter<UploadImgState>;
}

/**
 * UploadImgBloc's upload loop, fetched with its first upload (or at the first idle moment), so
 * the first download does not carry it. Uploads the entries strictly one after another; a failed
 * entry is left out and the loop goes on; the loaded state comes only when the last entry
 * uploads. Resolves with whether it came, or with null when the run was stopped.
 */
export async function runUploadLoop(loop: UploadLoop): Promise<boolean | null> {
  const { entries, isCurrent, files, progress, emit } = loop;
  const weights = await Promise.all(entries.map((entry) => weightOf(files, entry.path)));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let done = 0;
  const collected: OrderMediasUseCaseInput[] = [];
  let loaded = false;

  for (const [index, entry] of entries.entries()) {
    if (!isCurrent()) return null;
    const weight = weights[index]!;
    try {
      const file = await files.readFile(entry.path);
      if (!isCurrent()) return null;
      const input = new AttachmentUseCaseInput(file, String(entry.type), loop.token, {
        idempotencyKey:
          loop.idempotencyKey === undefined ? undefined : fileIdempotencyKey(loop.idempotencyKey, index),
        signal: loop.signal,
        onUploadProgress: (sent, of) => {
          if (isCurrent() && of > 0) progress.show((done + (weight * Math.min(sent, of)) / of) / total);
        },
      });
      const result = await loop.useCase.execute(input);
      if (!isCurrent()) return null;
      if (result.isLeft) {
        emit(new UploadImg_ErrorState(result.value));
        continue;
      }
      const reference = result.value.response?.[0];
      if (typeof reference !== 'string') throw new Error('The upload reply carries no file reference.');
      collected.push(new OrderMediasUseCaseInput(reference, entry.type));
      if (index === entries.length - 1) {
        loaded = true;
        progress.show(1, false);
        emit(new UploadImg_Loaded_State([...collected]));
      }
      console.debug(`UploadImg_Loaded_State :${result.value.message}`);
    } catch (error) {
      if (!isCurrent()) return null;
      emit(new UploadImg_ErrorState(unexpectedFailure(error)));
    } finally {
      done += weight;
    }
  }
  return isCurrent() ? loaded : null;
}

/** A file's share of the submission: its size, at least 1 so an empty or missing one counts. */
async function weightOf(files: FileStore, path: string): Promise<number> {
  try {
    return Math.max(1, (await (await files.readFile(path)).readBytes()).size);
  } catch {
    return 1;
  }
}
