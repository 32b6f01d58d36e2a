import { Cubit } from '../../platform/bloc/cubit';

/** How far the running upload of a submission is, over the bytes of all its files. */
export interface UploadShare {
  /** Whole percent, 0 to 100. */
  readonly percent: number;
  /** Whether an upload is still running that a cancel would stop. */
  readonly cancellable: boolean;
}

/**
 * The share of a submission's bytes sent so far; null while no upload runs. Kept apart from the
 * upload states, which compare by class and would swallow every step after the first.
 */
export class UploadProgressCubit extends Cubit<UploadShare | null> {
  constructor() {
    super(null);
  }

  /** Publishes only a change of the whole percent or of whether it can be stopped. */
  show(fraction: number, cancellable = true): void {
    const percent = Math.max(0, Math.min(100, Math.floor(fraction * 100)));
    const now = this.state;
    if (now && now.percent === percent && now.cancellable === cancellable) return;
    this.emit({ percent, cancellable });
  }

  clear(): void {
    if (this.state !== null) this.emit(null);
  }
}
