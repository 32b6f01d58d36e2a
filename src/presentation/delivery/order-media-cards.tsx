/*
 * Draws the voice card above the photo card from one order object and keeps no state of its own.
 * Recording and picking go to its media part, playback to its player, and both cards delete
 * through the same removeMedia.
 */
import { PhotoCard } from './photo-card';
import type { useOrderScreen } from './use-order-screen';
import { VoiceCard } from './voice-card';

/** The voice card over the photo card, as both order screens show them. */
export function OrderMediaCards({ order }: { order: ReturnType<typeof useOrderScreen> }) {
  const { media, player } = order;
  return (
    <>
      <VoiceCard
        recorder={media.recorder}
        recorderState={media.recorderState}
        recording={media.recording}
        waiting={media.waitingToRecord}
        onRecord={media.toggleRecording}
        recordings={order.recordings}
        playing={player.playing}
        onPlay={player.toggle}
        onDelete={order.removeMedia}
      />
      <PhotoCard photos={order.photos} onPick={media.pickImages} onRemove={order.removeMedia} />
    </>
  );
}
