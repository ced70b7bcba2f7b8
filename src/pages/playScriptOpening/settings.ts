// The script opening page's tunables and texts.
export const Settings = Object.freeze({
  titleNumberOfLines: 1,
  /** Room kept free under the captions: the height of the play panel's button row. */
  frontViewBottom: 60,
  /** An opening's batch may take the server a while to write. */
  requestTimeoutMS: 180000,
});

export const Texts = Object.freeze({
  skip: '跳过剧情',
});
