// Texts and tunables of the front overlay, shared by the caption box and the options stage.

export const I18nTexts = Object.freeze({
  youSelect: '你选择了',
  /** A tap asked for the next step before it has loaded. */
  loading: '剧情加载中...',
  discovered: '解锁彩蛋',
  /** What a screen reader calls the ending's picture. */
  ending: '结局',
});

/** A vertical gradient: its colours and where each one stands, from the top (0) down (1). */
export interface OverlayGradient {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
}

const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

export const Settings = Object.freeze({
  /** Over the top of the stage. */
  topLinearGradient: Object.freeze<OverlayGradient>({
    colors: [black(0.4), black(0.25), black(0)],
    locations: [0, 0.5, 1],
  }),
  topGradientHeight: 120,
  /** Over the bottom of the stage, under the captions. */
  bottomLinearGradient: Object.freeze<OverlayGradient>({
    colors: [black(0), black(0.6), black(1)],
    locations: [0, 0.5, 1],
  }),
  bottomGradientHeight: 260,
  /** Over the bottom half of the stage while the options show. */
  bottomInteractionLinearGradient: Object.freeze<OverlayGradient>({
    colors: [black(0), black(0.4), black(0.9), black(1)],
    locations: [0, 0.2, 0.5, 1],
  }),
  /** Added to the input bar's keyboard spacer when the page gives nothing. */
  defaultChatInputExtraStuffHeight: -64,
  playIconSize: 62,
  captions: Object.freeze({
    marginHorizontal: 24,
    marginVertical: 12,
    titleHeight: 34,
    nextIconSize: 20,
    nextIconGap: 15,
    lineCount: 3,
    roleLineHeight: 24,
    narratorLineHeight: 38,
    fontSize: 20,
    /** The first laid-out line shows at once; typing starts on the next. */
    startLineIndex: 1,
  }),
  options: Object.freeze({
    /** Between the caption box and the choice column, and the column's side insets. */
    gap: 16,
    countdownMargin: 16,
    chatInputGap: 12,
    chatInputBackground: 'rgba(255, 255, 255, 0.12)',
    chatInputBlur: 60,
  }),
  result: Object.freeze({
    backdrop: 'rgba(0, 0, 0, 0.9)',
    /** Share of the overlay's height taken by the upper block. */
    upperShare: '36%',
    /** How far the achievement's title reaches into what follows it. */
    titleOverlap: 220,
    imageWidth: 60,
    imageHeight: 107,
    imageGap: 8,
    maxImages: 3,
    logoSize: 80,
    answerTop: 35,
    answerInset: 48,
    answerMinHeight: 200,
    answerTextMinHeight: 40,
    answerTextMaxHeight: 96,
    discoveredInset: 53,
    discoveredLineWidth: 54,
    discoveredLineGap: 10,
    discoveredTextTop: 15,
    discoveredMaxLines: 5,
  }),
});
