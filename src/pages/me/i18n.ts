export const I18nTexts = Object.freeze({
  playTab: '玩过',
  createTab: '创作',
  collectTab: '收藏',
  uid: 'UID: {{uid}}',
  renameTitle: '修改用户名',
  renamePlaceholder: '请输入用户名',
  uidCopied: 'UID已复制到剪切板',
  createStory: '创作故事',
  draftBox: '草稿箱 {{count}}',
  /** What a screen reader calls the settings button. */
  settings: '设置',
});
