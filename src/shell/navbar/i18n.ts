/**
 * Holds the navigation bar's Chinese labels, frozen against changes at run time.
 */
export const I18nTexts = Object.freeze({
  createCharacter: '绑定角色',
  createStory: '创作故事',
  tags: '同人/原创/家人/玩梗',
});

export const Settings = Object.freeze({});
