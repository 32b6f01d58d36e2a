/** One media item of an order; `type` 0 is a photo, any other value a voice recording. */
export class OrderMedias {
  constructor(
    readonly url: string,
    readonly type: number,
  ) {}
}
