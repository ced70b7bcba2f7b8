/**
 * Holds the stats page's Chinese texts, which components call through `useI18n`.
 */
export const I18nTexts = Object.freeze({
  title: '属性',
  abilityValue: '能力值',
  abilitySubContent: '不定时更新',
  abilities: '能力',
  evaluation: '评价',
  skills: '技能',
  emptyData: '暂无数据',
  abilityValueLabel: '数值',
});
