export const Settings = Object.freeze({
  /** After the list's first character changes, the list goes back to its head this much later. */
  refreshScrollDelayMS: 200,
});
