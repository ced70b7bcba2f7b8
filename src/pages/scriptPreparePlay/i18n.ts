export const I18nTexts = Object.freeze({
  title: '剧本演示',
  author: '作者',
  goal: '目标：',
  selectRole: '选择想玩的角色',
  selectRoleTip: '选择角色扮演',
  playAsRole: '扮演「{{roleName}}」',
  playAsGod: '我要当上帝!',
  /** A role the story casts itself has no character: nobody can start the script. */
  npcWithoutCharacter: '剧中角色「{{roleName}}」还没有绑定人物，这个剧本暂时无法开始',
  npcWithoutCharacterUnnamed: '剧中有角色还没有绑定人物，这个剧本暂时无法开始',
});

export const Settings = Object.freeze({
  /** The player may add roles of their own until the script has this many playable roles. */
  maxPlayableRoles: 5,
  titleNumberOfLines: 2,
  /** Where the bound character's face lands in a role card's picture. */
  cardFaceRect: Object.freeze({ top: 0.2514, left: 0.29, right: 0.29 }),
  backgroundBlur: 20,
  /** The background's blur is worked out at a quarter of the screen's resolution. */
  backgroundBlurReduction: 4,
});
