export const Settings = Object.freeze({
  /** Typing cap when the caller gives none. */
  maxLength: 25,
});
