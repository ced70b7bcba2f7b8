/*
 * Plays sounds in the browser by wrapping one media element per player. Control goes in through
 * the player's setters and methods to the element, and news comes back from the element's events,
 * which emit turns into one status for all listeners. The module's map of live players decides
 * whether a player may still play, makes release work once, and feeds the test control's list.
 */
import type { AudioPlayer, AudioPlayerSnapshot, AudioPlayerStatus } from './audioPlayerTypes';
import { registerTestControl } from './testControl';

// The browser's sound player: one media element per player. A refused or interrupted `play()`
// (autoplay rules, a pause that comes first) is not an error here: the player simply stays paused,
// and the audio layer asks again.

export type { AudioPlayer, AudioPlayerSnapshot, AudioPlayerStatus };

/** The live players and their media elements. */
const live = new Map<AudioPlayer, HTMLAudioElement>();
/**
 * The media element's readyState from which data for the current position is available.
 */
const HaveCurrentData = 2;

export function createAudioPlayer(uri: string): AudioPlayer {
  const media = new window.Audio();
  media.preload = 'auto';
  media.src = uri;
  const listeners = new Set<(status: AudioPlayerStatus) => void>();
  const isPlaying = () => !media.paused && !media.ended;
  // Reads the element as it is now; the patch wins where the event itself knows better, as when an
  // error comes while readyState is still 2 or more.
  const emit = (patch: Partial<AudioPlayerStatus> = {}) => {
    const status: AudioPlayerStatus = {
      isLoaded: media.readyState >= HaveCurrentData,
      playing: isPlaying(),
      didJustFinish: false,
      ...patch,
    };
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who hears this status.
    for (const listener of [...listeners]) listener(status);
  };
  const handlers: Record<string, () => void> = {
    loadeddata: () => emit({ isLoaded: true }),
    play: () => emit(),
    playing: () => emit(),
    pause: () => emit(),
    timeupdate: () => emit(),
    ended: () => emit({ playing: false, didJustFinish: true }),
    error: () => emit({ isLoaded: false, playing: false }),
  };
  for (const [name, handler] of Object.entries(handlers)) media.addEventListener(name, handler);

  const player: AudioPlayer = {
    uri,
    get loop() {
      return media.loop;
    },
    set loop(value: boolean) {
      media.loop = value;
    },
    get volume() {
      return media.volume;
    },
    set volume(value: number) {
      // The element throws on a volume outside 0 to 1, so 1.3 becomes 1 and -0.05 becomes 0.
      media.volume = Math.min(1, Math.max(0, value));
    },
    get playing() {
      return isPlaying();
    },
    get isLoaded() {
      return media.readyState >= HaveCurrentData;
    },
    get ended() {
      return media.ended;
    },
    setPlaybackRate(rate) {
      // A rate of 0, a negative one, NaN or Infinity is ignored and the former rate stays.
      if (Number.isFinite(rate) && rate > 0) media.playbackRate = rate;
    },
    play() {
      // A released player has no source left, so playing it does nothing.
      if (!live.has(player)) return;
      media.play().catch(() => undefined);
    },
    pause() {
      media.pause();
    },
    addStatusListener(listener) {
      // A wrapper of its own for each call: a function subscribed twice is told twice, and each
      // unsubscribe removes just its own entry.
      const entry = (status: AudioPlayerStatus) => listener(status);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    release() {
      // Deleting from the map doubles as the check for a repeated release.
      if (!live.delete(player)) return;
      // Comes before the pause below, so that pause is told to nobody.
      listeners.clear();
      for (const [name, handler] of Object.entries(handlers)) {
        media.removeEventListener(name, handler);
      }
      media.pause();
      media.removeAttribute('src');
      // With src removed, load() makes the element let go of the media it had loaded.
      media.load();
    },
  };
  live.set(player, media);
  return player;
}

export const audioPlayersControl = registerTestControl('audioPlayers', {
  /** Every player made and not yet released, oldest first. */
  list(): AudioPlayerSnapshot[] {
    // A Map keeps insertion order, which gives oldest first.
    return [...live].map(([player, media]) => ({
      uri: player.uri,
      isLoaded: player.isLoaded,
      playing: player.playing,
      loop: media.loop,
      volume: media.volume,
      rate: media.playbackRate,
      currentTime: media.currentTime,
    }));
  },
});
