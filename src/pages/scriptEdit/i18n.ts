/**
 * Holds the edit page's header and leave-dialog wording, which `ScriptEditPage` reads through
 * `useI18n`.
 */
export const I18nTexts = Object.freeze({
  HEADER_CONTENT: '创作故事',
  LEAVE_TITLE: '确认退出？',
  LEAVE_SAVE: '保存并退出',
  SAVE_FAILED_TITLE: '保存失败',
  SAVE_FAILED_CONTENT: '草稿没能保存。不保存直接退出吗？本次的修改会保留在本机，直到应用关闭。',
  LEAVE_WITHOUT_SAVING: '不保存退出',
  STAY: '留在此页',
});
