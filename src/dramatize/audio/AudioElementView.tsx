import { useEffect, useRef, useState } from 'react';

import { useInjectRenderController, useReactive } from '../../hooks';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import type { DramatizeAudioElement } from '../data';
import { DramatizeEngineController } from '../engine';
import { deriveAudioOptions } from './audioList';
import { usePlay } from './usePlay';

// One sound of the drama: a player made from the sound's file, driven by the sound's state and
// the engine's play, speed and mute. It draws nothing. (Named so that it never hides the
// browser's own `Audio`.)

export interface AudioElementViewProps {
  element: DramatizeAudioElement;
  volumeFade: boolean;
  /** Called once with the element's id when the player has loaded. */
  onReady?: ((id: string) => void) | null;
  /** Called once when the sound has played to its end. */
  onFinish?: (() => void) | null;
}

export function AudioElementView({
  element,
  volumeFade,
  onReady,
  onFinish,
}: AudioElementViewProps) {
  const engine = useInjectRenderController(DramatizeEngineController);
  // Made once, from the address the file has now.
  const [player] = useState<AudioPlayer>(() => createAudioPlayer(element.file.uri));

  const options = useReactive(
    () =>
      deriveAudioOptions(element.state, {
        play: engine.state.play,
        speed: engine.state.speed,
        muted: engine.state.muted,
      }),
    [element],
  );
  usePlay(player, { ...options, volumeFade });

  const latest = useRef({ onReady, onFinish, play: options.play, id: element.id });
  useEffect(() => {
    latest.current = { onReady, onFinish, play: options.play, id: element.id };
  });

  useEffect(() => {
    if (player.isLoaded) {
      latest.current.onReady?.(latest.current.id);
      return undefined;
    }
    const stop = player.addStatusListener((status) => {
      if (!status.isLoaded) return;
      stop();
      latest.current.onReady?.(latest.current.id);
    });
    return stop;
  }, [player]);

  useEffect(() => {
    const stop = player.addStatusListener((status) => {
      if (!status.didJustFinish) return;
      stop();
      latest.current.onFinish?.();
    });
    return stop;
  }, [player]);

  useEffect(
    () =>
      player.addStatusListener((status) => {
        // Stalled while it should play: asked again; a sound at its end is over.
        if (status.playing || status.didJustFinish || player.ended) return;
        if (latest.current.play) player.play();
      }),
    [player],
  );

  useEffect(() => () => player.release(), [player]);

  return null;
}
