// The script opening page's tunables and texts.
export const Settings = Object.freeze({
  titleNumberOfLines: 1,
  /** Room kept free under the captions: the height of the play panel's button row. */
  frontViewBottom: 60,
});

export const Texts = Object.freeze({
  skip: '跳过剧情',
});
