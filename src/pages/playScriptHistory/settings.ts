// The chapter replay page's tunables and texts.
export const Settings = Object.freeze({
  titleNumberOfLines: 1,
  /** Room kept under the captions before the panel has been laid out, and above the panel after. */
  frontViewBottomInitial: 56,
  frontViewBottomGap: 48,
  /** The play panel's bottom above the safe bottom inset: room for the progress bar under it. */
  panelAboveBar: 40,
  /** The progress bar's marks of the choices made. */
  mainPointColor: '#A0FF00',
  progressColor: '#fff',
  snapThreshold: 10,
});

export const Texts = Object.freeze({
  rechoiceTitle: '确认要重演？',
  rechoiceContent: '重演会覆盖之前的内容，且无法恢复。',
});
