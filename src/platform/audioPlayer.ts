import { createAudioPlayer as createExpoAudioPlayer } from 'expo-audio';

import type { AudioPlayer, AudioPlayerStatus } from './audioPlayerTypes';

// The phone's sound player: expo-audio's, behind the app's small player interface.

export type { AudioPlayer, AudioPlayerStatus };

/** Ms between the status updates the native player sends while it plays. */
const StatusUpdateIntervalMS = 250;

export function createAudioPlayer(uri: string): AudioPlayer {
  const player = createExpoAudioPlayer({ uri }, { updateInterval: StatusUpdateIntervalMS });
  // The native player tells its end once; it stays at the end until it is played again.
  let ended = false;
  const endWatch = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish && !player.loop) ended = true;
  });
  return {
    uri,
    get loop() {
      return player.loop;
    },
    set loop(value: boolean) {
      player.loop = value;
    },
    get volume() {
      return player.volume;
    },
    set volume(value: number) {
      player.volume = value;
    },
    get playing() {
      return player.playing;
    },
    get isLoaded() {
      return player.isLoaded;
    },
    get ended() {
      return ended;
    },
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    play: () => {
      if (ended) {
        // Played again from its beginning, as a browser plays an ended sound.
        ended = false;
        void player.seekTo(0);
      }
      player.play();
    },
    pause: () => player.pause(),
    addStatusListener(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({
          isLoaded: status.isLoaded,
          playing: status.playing,
          didJustFinish: status.didJustFinish,
        }),
      );
      return () => subscription.remove();
    },
    release: () => {
      endWatch.remove();
      player.remove();
    },
  };
}
