// The sound player the drama's audio layer drives: one source address per player.

/** What a status update tells. */
export interface AudioPlayerStatus {
  /** The source has loaded and can play. */
  isLoaded: boolean;
  playing: boolean;
  /** The sound has just played to its end. */
  didJustFinish: boolean;
}

export interface AudioPlayer {
  /** The address the player was made from. */
  readonly uri: string;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  readonly playing: boolean;
  readonly isLoaded: boolean;
  /**
   * The sound has played to its end and has not been started again since: a sound that does not
   * loop is over, and `play()` would start it anew from its beginning.
   */
  readonly ended: boolean;
  setPlaybackRate(rate: number): void;
  play(): void;
  pause(): void;
  /** Hands every status update to `listener` until the returned function is called. */
  addStatusListener(listener: (status: AudioPlayerStatus) => void): () => void;
  /** Stops the player for good and frees its source. */
  release(): void;
}

/** What a test reads of a live player. */
export interface AudioPlayerSnapshot {
  uri: string;
  isLoaded: boolean;
  playing: boolean;
  loop: boolean;
  volume: number;
  rate: number;
  /** Seconds played. */
  currentTime: number;
}
