import { FontFamilies } from '../../consts';

export const Settings = Object.freeze({
  /** The free space under each card, part of its cell. */
  cellGap: 8,
  /** The title's width is the card's less this (12 at each side). */
  titleInset: 24,
  /** The font titles are measured and drawn in. */
  titleFontFamily: FontFamilies.MiSans,
  /** A row counts as visible only while all of it is on screen. */
  viewabilityConfig: Object.freeze({ itemVisiblePercentThreshold: 100 }),
  /** The cover colour when a scene has none. */
  defaultCoverColor: '#AAAAAA',
});

export const I18nTexts = Object.freeze({
  edit: '编辑',
  delete: '删除',
  uncollect: '取消收藏',
  publishingCannotEdit: '有发布中的副本！暂不能编辑',
  overwriteDraft: '已有未发布的草稿，是否覆盖！',
});
