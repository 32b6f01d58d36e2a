/*
 * Packs a local file and its media type into one request and sends it through the repository's
 * Attachment operation. The token and the optional transfer options stay separate arguments, and
 * the result is returned unchanged.
 */
import type { LocalFile } from '../../platform/media/local-file';
import { AttachmentRequest } from '../../data/request/attachment-request';
import type { TransferOptions } from '../../data/request/transfer-options';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class AttachmentUseCaseInput {
  constructor(
    readonly file: LocalFile,
    /** "0" photo, "1" voice recording. */
    readonly mediaType: string,
    readonly token: string,
    /** Key, abort signal and progress of this one upload. */
    readonly transfer?: TransferOptions,
  ) {}
}

/** Uploads one media file; the reply names the stored file. */
export class AttachmentDataUseCase implements BaseUseCase<AttachmentUseCaseInput, Attachment> {
  constructor(private readonly _repository: Repository) {}

  execute(input: AttachmentUseCaseInput): Promise<Either<Failure, Attachment>> {
    // No key is made here: without transfer options undefined is passed on, so a caller that wants
    // a repeat recognised must bring the same key itself.
    return this._repository.Attachment(
      new AttachmentRequest(input.file, input.mediaType),
      input.token,
      input.transfer,
    );
  }
}
