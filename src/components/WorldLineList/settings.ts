export const Settings = Object.freeze({
  /** The card leaves this much of the window's width free, half on each side. */
  sideSpace: 16,
  /** The space above each card. */
  marginTop: 8,
  /** The design frame the card's parts are measured in. */
  designWidth: 374,
  designHeight: 256,
  /** The upper (cover) part's height in the design frame. */
  designUpperHeight: 200,
  /** A role figure's width in the design frame. */
  designFigureWidth: 183,
  /** With two roles: the back figure's right side, in from the card's right edge. */
  designBackFigureInset: 33,
  /** With two roles: the front figure's right side, beyond the card's right edge. */
  designFrontFigureOverhang: 30,
  /** The title's width in the design frame. */
  designTitleWidth: 200,
  /** The achievements row under the cover. */
  achievementsRowHeight: 56,
  borderRadius: 16,
  /** Each tag chip takes at most this share of the tag area's width. */
  tagMaxWidth: '35%',
  titleMaxLines: 2,
});

export const I18nTexts = Object.freeze({
  noAchievement: '暂未达成就',
  /** The detail's subtitle: the user's name and "的战绩". */
  achievementOwner: '{{nickname}} 的战绩',
});
