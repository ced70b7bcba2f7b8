export const I18nTexts = Object.freeze({
  pick: '挑选',
  custom: '创造',
  createFail: '创建失败',
  generateFail: '生成失败',
  searchPlaceholder: '搜索角色',
});
