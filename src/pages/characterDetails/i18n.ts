export const I18nTexts = Object.freeze({
  characterName: '角色名字',
  characterHonorary: '角色称号',
  abilityValue: '能力值 ',
  dataGenerating: '数据生成中...',
  namePlaceholder: 'Ta的名字',
  honoraryPlaceholder: 'Ta的称号',
  /** The more menu's one entry. */
  publicCharacter: '公开角色',
  /** What a screen reader calls the name's edit and confirm buttons. */
  editName: '修改名字',
  confirmName: '确认',
});
