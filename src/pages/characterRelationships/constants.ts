/** The direction of core slots 0 to 7, in degrees clockwise from straight up. */
export const CORE_DIRECTIONS: readonly number[] = Object.freeze([
  0, 45, 90, 135, 180, 225, 270, 315,
]);

/** The name of core slots 0 to 7; only "left" and "right" change how a node is drawn. */
export const NODE_DIRECTION = Object.freeze([
  'top',
  'top-right',
  'right',
  'bottom-right',
  'bottom',
  'bottomleft',
  'left',
  'top-left',
] as const);

export type NodeDirection = (typeof NODE_DIRECTION)[number];

export const I18nTexts = Object.freeze({
  title: '关系',
  emptyData: '暂无数据',
  relationshipWeight: '权重',
  headerTitle: '社交关系',
  headerSubtitle: '不定时更新',
  /** The centre without a figure. */
  you: '你',
});

export const Settings = Object.freeze({});
