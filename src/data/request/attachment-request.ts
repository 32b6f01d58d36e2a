import type { LocalFile } from '../../platform/media/local-file';

/** One media file to upload; sent as multipart form data, not JSON. */
export class AttachmentRequest {
  constructor(
    readonly files: LocalFile,
    /** The media kind number in decimal: "0" photo, "1" voice recording. */
    readonly MediaType: string,
  ) {}
}
