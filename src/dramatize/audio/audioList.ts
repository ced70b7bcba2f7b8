import type { AudioElementState, DramatizeAudioElement, DramatizeDirector } from '../data';

// What the audio layer plays: which sounds of the current and the next step get a player, and the
// values that drive each player.

/** One sound the audio layer keeps a player for. */
export interface MountedAudio {
  element: DramatizeAudioElement;
  /** Music fades in and out; the other sounds start and stop at once. */
  volumeFade: boolean;
  /** The current step's speech: its end finishes the captions. */
  isCurrentSpeech: boolean;
}

/**
 * The sounds of `current` (the playing step's director) and `next` (the step built next), in the
 * order of the mounting table: the music going out, the music, the next step's changed music, the
 * current ambient sound, voice effect and speech, then the next step's. Each element once.
 */
export function listStepAudios(
  current: DramatizeDirector | null,
  next: DramatizeDirector | null,
): MountedAudio[] {
  const list: MountedAudio[] = [];
  const add = (
    element: DramatizeAudioElement | null | undefined,
    volumeFade: boolean,
    isCurrentSpeech = false,
  ) => {
    if (!element || list.some((entry) => entry.element.id === element.id)) return;
    list.push({ element, volumeFade, isCurrentSpeech });
  };
  const music = current?.music ?? null;
  if (music) {
    const fadingOut = music.element ? music.isChange : true;
    if (fadingOut) add(music.prevElement, true);
    add(music.element, true);
  }
  if (next?.music?.isChange) add(next.music.element, true);
  add(current?.ambient, false);
  add(current?.voiceFx, false);
  add(current?.captions.ttsElement, false, true);
  add(next?.ambient, false);
  add(next?.voiceFx, false);
  add(next?.captions.ttsElement, false);
  return list;
}

/** The engine's values a player follows. */
export interface EnginePlayState {
  play: boolean;
  speed: number;
  muted: boolean;
}

export interface PlayOptions {
  play: boolean;
  loop?: boolean;
  volumeFade?: boolean;
  /** Playback rate; 1 when absent. */
  speed?: number;
  /** 0 to 1; 1 when absent. */
  volume?: number;
}

/**
 * The values that drive one sound's player: it plays while both the sound and the drama play, at
 * the sound's rate times the drama's speed, silent while the drama stands or is muted.
 */
export function deriveAudioOptions(
  sound: Pick<AudioElementState, 'play' | 'loop' | 'speed' | 'volume'>,
  engine: EnginePlayState,
): Omit<PlayOptions, 'volumeFade'> {
  return {
    play: sound.play === true && engine.play,
    loop: sound.loop === true,
    speed: (sound.speed ?? 1) * engine.speed,
    volume: !engine.play || engine.muted ? 0 : (sound.volume ?? undefined),
  };
}
