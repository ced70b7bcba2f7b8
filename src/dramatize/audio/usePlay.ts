import { useEffect, useRef } from 'react';

import type { AudioPlayer } from '../../platform/audioPlayer';
import type { PlayOptions } from './audioList';

// Drives one player from the values of its sound: loop, volume and rate as they change; play and
// pause, with a fade for music, and a check every 50 ms that a sound asked to play really plays,
// until it plays or has played to its end: a sound that does not loop plays once.
// Fades and checks run in real time, whatever the drama's speed.
// The player is a mutable platform object: its loop and volume are set in place.
/* eslint-disable react-hooks/immutability */

/** Volume step of a fade. */
export const VolumeFadeStep = 0.05;
/** Ms between two steps of a fade. */
export const VolumeFadeDelayMS = 100;
/** Ms between two checks that a sound asked to play is playing. */
export const AudioPlayStatusCheckIntervalMS = 50;

export function usePlay(player: AudioPlayer, options: PlayOptions): void {
  const { play } = options;
  const loop = options.loop === true;
  const speed = options.speed ?? 1;
  const volume = options.volume ?? 1;
  const volumeFade = options.volumeFade === true;
  // Read when `play` changes and by the fades, which follow the volume of the moment.
  const latest = useRef({ volume, volumeFade });
  useEffect(() => {
    latest.current = { volume, volumeFade };
  });

  useEffect(() => {
    player.loop = loop;
    player.volume = volume;
    player.setPlaybackRate(speed);
  }, [player, loop, volume, speed]);

  useEffect(() => {
    const { volume: target, volumeFade } = latest.current;
    player.volume = target;
    let fade: ReturnType<typeof setInterval> | undefined;
    let check: ReturnType<typeof setInterval> | undefined;
    const stopFade = () => {
      clearInterval(fade);
      fade = undefined;
    };

    if (play) {
      if (volumeFade) {
        player.volume = 0;
        fade = setInterval(() => {
          // The target is the sound's volume now: muting during a fade ends it at 0.
          const fadeTo = latest.current.volume;
          const next = player.volume + VolumeFadeStep;
          if (next >= fadeTo) {
            player.volume = fadeTo;
            stopFade();
          } else {
            player.volume = next;
          }
        }, VolumeFadeDelayMS);
      }
      // A sound that has played to its end is over (a looping one never ends): asked to play
      // again, it would start anew.
      if (!player.ended) {
        player.play();
        check = setInterval(() => {
          if (player.playing || player.ended) {
            clearInterval(check);
            check = undefined;
          } else {
            player.play();
          }
        }, AudioPlayStatusCheckIntervalMS);
      }
    } else if (volumeFade) {
      const startVolume = player.volume;
      fade = setInterval(() => {
        const next = player.volume - VolumeFadeStep;
        if (next <= 0) {
          player.pause();
          player.volume = startVolume;
          stopFade();
        } else {
          player.volume = next;
        }
      }, VolumeFadeDelayMS);
    } else {
      player.pause();
    }

    return () => {
      stopFade();
      clearInterval(check);
    };
  }, [player, play]);
}
