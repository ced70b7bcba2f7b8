export const I18nTexts = Object.freeze({
  namePlaceholder: 'Ta的名字',
  honoraryPlaceholder: 'Ta的称号',
  generateImage: '生成形象',
  public: '公开',
  private: '私密',
  descPlaceholder: '输入Ta的性格，经历，爱好，讨厌的东西，愿望，能力等信息...',
  confirm: '就是Ta了!',
  leaveTitle: '确认退出角色编辑',
  leaveContent: '退出编辑后将删除该角色信息，且无法找回。',
  leaveConfirm: '仍要退出',
});

export const Settings = Object.freeze({
  nameMaxLength: 6,
  honoraryMaxLength: 8,
  /** The fields' widths: the name's room for six large characters, the title's for eight. */
  nameWidth: 200,
  honoraryWidth: 200,
  sidePadding: 16,
  figuresPanelTop: 48,
  figuresPanelRight: 5,
  addIconSize: 60,
  buttonHeight: 60,
});
