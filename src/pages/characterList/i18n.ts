/**
 * Chinese texts of the list page; useI18n hands each out as a function.
 */
export const I18nTexts = Object.freeze({
  title: 'Ta的家',
  noRelationText: '暂无关系',
  toCreate: '去绑定',
});
