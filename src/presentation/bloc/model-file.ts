/** Media type code of a photo picked from the gallery. */
export const MEDIA_TYPE_PHOTO = 0;
/** Media type code of a voice recording. */
export const MEDIA_TYPE_VOICE = 1;

/** One file a screen attached to an order: its media type code and its path in the file layer. */
export class Model_File {
  constructor(
    readonly type: number,
    readonly path: string,
  ) {}
}
