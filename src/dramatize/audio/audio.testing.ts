import type { AudioPlayer, AudioPlayerStatus } from '../../platform/audioPlayer';

// A stand-in sound player for the audio layer's tests.

/** Every stand-in made, oldest first. */
export const fakePlayers: FakePlayer[] = [];

/** A player that records what it is told; a test reports its status. */
export class FakePlayer implements AudioPlayer {
  /** Players made from now on have loaded already. */
  static loadedAtStart = false;
  loop = false;
  volume = 1;
  rate = 1;
  playing = false;
  ended = false;
  isLoaded = FakePlayer.loadedAtStart;
  released = false;
  plays = 0;
  pauses = 0;
  readonly listeners = new Set<(status: AudioPlayerStatus) => void>();
  constructor(readonly uri: string) {
    fakePlayers.push(this);
  }
  setPlaybackRate(rate: number) {
    this.rate = rate;
  }
  play() {
    this.plays += 1;
    // As a browser does, an ended sound starts again from its beginning.
    this.ended = false;
  }
  pause() {
    this.pauses += 1;
    this.playing = false;
  }
  addStatusListener(listener: (status: AudioPlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    this.released = true;
  }
  report(status: Partial<AudioPlayerStatus>) {
    const full = {
      isLoaded: this.isLoaded,
      playing: this.playing,
      didJustFinish: false,
      ...status,
    };
    this.isLoaded = full.isLoaded;
    this.playing = full.playing;
    if (full.didJustFinish && !this.loop) this.ended = true;
    for (const listener of [...this.listeners]) listener(full);
  }
}
