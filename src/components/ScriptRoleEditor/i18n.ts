/** The texts of the role editor and its bodies. */
export const I18nTexts = Object.freeze({
  confirm: '确认',
  fixedHeaderContent: '固定角色',
  openHeaderContent: '开放角色',
  replace: '更换',
  ROLE_BACKGROUND: '角色背景',
  SupplementBackground: '角色补充设定',
  ROLE_SECRET: '角色秘密',
  ROLE_IDENTIFICATION: '角色身份',
  ROLE_BACKGROUND_PLACEHOLDER: '请填写Ta的故事背景',
  SupplementBackgroundPlaceHolder: '角色补充设定',
  ROLE_SECRET_PLACEHOLDER: '请填写Ta的秘密',
  ROLE_IDENTIFICATION_PLACEHOLDER: '请填写Ta的故事身份',
  duplicateRoleName: '已有同名角色',
  createCharacterFail: '创建新角色失败',
  creatingCharacter: 'Ta正在打车...',
});

/** The texts of the role's character picker. */
export const PickListTexts = Object.freeze({
  headTitle: '选择角色',
  searchPlaceholder: '搜索角色',
  confirm: '确认',
});

export const Settings = Object.freeze({
  /** A role holds at most this many identities. */
  maxIdentities: 3,
  /** The focused input stays this far above the keyboard. */
  keyboardOffset: 150,
});
