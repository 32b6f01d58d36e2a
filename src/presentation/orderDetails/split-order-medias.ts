/** What the details screen reads of a media item. */
export interface MediaItem {
  readonly url: string;
  readonly type: number;
}

/** Photos are type 0; every other type is played as a voice recording. Order is kept. */
export function splitOrderMedias(orderMedias: readonly MediaItem[]): {
  photoUrls: string[];
  voiceUrls: string[];
} {
  const photoUrls: string[] = [];
  const voiceUrls: string[] = [];
  for (const media of orderMedias) (media.type === 0 ? photoUrls : voiceUrls).push(media.url);
  return { photoUrls, voiceUrls };
}
