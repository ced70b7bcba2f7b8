export const I18nTexts = Object.freeze({
  pick: '挑选',
  custom: '创造',
  createFail: '创建失败',
  generateFail: '生成失败',
  searchPlaceholder: '搜索角色',
  /** What a screen reader calls the button that opens the editor on a new character. */
  createOwn: '自己创建',
});
