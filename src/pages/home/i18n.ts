/**
 * Holds the home page's texts, frozen against changes at run time.
 */
export const I18nTexts = Object.freeze({
  all: '全部',
  worldTab: '世界',
  characterTab: '和Ta玩',
});
