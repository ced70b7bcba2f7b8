// The tunables of the narrative sources.
export const Settings = Object.freeze({
  /** At most this many achievement pictures are shown on a result screen. */
  achievementImageMax: 3,
  /** An opening's batch may take the server a while to write. */
  openingRequestTimeoutMS: 180000,
});
