import { useAudioPlayer } from 'expo-audio';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The player of one voice message view, loaded with its current recording (none while there is
 * none) and released with the view. `toggle` pauses a playing recording, resumes a paused one,
 * and starts one that has played to its end from the beginning.
 */
export function useVoicePlayer(source: string | null | undefined) {
  const uri = typeof source === 'string' && source !== '' ? source : null;
  const player = useAudioPlayer(uri);
  const playedToEnd = useRef(false);

  // Every playback of the current recording that runs to its end is noticed.
  useEffect(() => {
    playedToEnd.current = false;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) playedToEnd.current = true;
    });
    return () => subscription.remove();
  }, [player, uri]);

  const toggle = useCallback(() => {
    if (uri === null) return;
    if (player.playing) {
      player.pause();
      return;
    }
    if (playedToEnd.current) {
      playedToEnd.current = false;
      void player.seekTo(0).then(() => player.play());
      return;
    }
    player.play();
  }, [player, uri]);

  return { toggle };
}
