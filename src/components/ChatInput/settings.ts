export type ChatInputTheme = 'light' | 'dark';

export const Settings = Object.freeze({
  /** No character past this many (UTF-16 code units) can be typed. */
  maxInputLength: 200,
  barHeight: 60,
  barRadius: 20,
  barPaddingHorizontal: 16,
  barGap: 8,
  iconSize: 30,
  inputFontSize: 16,
  inputLineHeight: 22,
  /** The recording hint stands this far above the bar. */
  recordingHintGap: 20,
  recordingGradient: Object.freeze({
    colors: Object.freeze(['#97ff29', '#95ffdc'] as const),
    locations: Object.freeze([0.26, 1] as const),
  }),
  placeholderColors: Object.freeze<Record<ChatInputTheme, string>>({
    dark: 'rgba(255, 255, 255, 0.8)',
    light: 'rgba(0, 0, 0, 0.3)',
  }),
  disabledOpacity: 0.3,
  panelBlurIntensity: 25,
  addPanel: Object.freeze({
    height: 90,
    /** Between the bar and the panel. */
    marginTop: 16,
    entryWidth: 80.5,
    entryGap: 12,
    circleSize: 72,
    iconSize: 36,
  }),
  memePanel: Object.freeze({
    height: 300,
    columns: 4,
    gap: 12,
    /** Above and below the grid. */
    margin: 12,
    /** A cell's side is (window width − this) / columns. */
    widthReduction: 70,
    cellRadius: 20,
  }),
});

export const I18nTexts = Object.freeze({
  placeholder: '自由输入',
  recordingHint: '上滑取消发送',
  recordingCancelledHint: '已取消',
  image: '图片',
  gift: '礼物',
  nameCard: '名片',
  comingSoon: '敬请期待',
});
