export const I18nTexts = Object.freeze({
  gender: '性别',
  species: '物种',
  relation: '关系',
  socialCount: '社交 ',
  artStyle: '画风',
  speciesInputName: 'Ta的物种',
  speciesPlaceholder: '请输入Ta的物种',
  relationTitleInputName: 'Ta与我的关系',
  relationDescInputName: 'Ta对我的印象',
  dataGenerating: '数据生成中...',
  /** What a screen reader calls the voice button, before the voice's name. */
  timbre: '音色',
});

export const Settings = Object.freeze({
  /** Longer values of an item show this many characters and "...". */
  maxTextLength: 3,
  textNumberOfLines: 1,
  textEllipsizeMode: 'tail' as const,
  relationTitleMaxLength: 10,
  relationDescMaxLength: 50,
  /** A menu opens this far above the item it belongs to. */
  menuGap: 8,
  itemGap: 8,
  itemHeight: 32,
  iconSize: 24,
  timbreIconSize: 20,
  arrow: Object.freeze({ width: 8, height: 12 }),
  card: Object.freeze({
    width: 83.6,
    height: 83,
    triangle: 7,
    triangleBottom: 10,
    triangleRight: 9.5,
  }),
  /** The look of a strip that takes no presses. */
  dimmedOpacity: 0.3,
});
