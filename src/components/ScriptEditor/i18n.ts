/** The texts of the script draft form. */
export const I18nTexts = Object.freeze({
  publish: '发布',
  SCRIPT_TITLE: '标题',
  SCRIPT_TITLE_PLACEHOLDER: '一个有吸引力的标题',
  SCRIPT_ROLE_TYPE: '故事角色',
  SCRIPT_CONTENT: '故事内容',
  SCRIPT_CONTENT_PLACEHOLDER:
    '在这里完整描述你的故事设定，例如故事的背景、世界观、人物关系与冲突。这些信息不会直接展示给用户。',
  SCRIPT_TYPE: '故事类型',
  SCRIPT_START_DESIGN: '开始剧情设计',
  SCRIPT_START_DESIGN_PLACEHOLDER: '给剧本设计一个开场剧情，这部分会在用户正式进入剧情前展示。',
  SCRIPT_NPC: 'NPC角色',
  EXPEND_TEXT: '高级设定',
  SCRIPT_DIRECTION_INDICATION: '剧情走向示意',
  SCRIPT_ROLE_SELF_DESIGN: '我来安排',
  SCRIPT_ROLE_CUSTOM_DESGIN: '用户安排',
  ADD_FIXED_ROLE: '固定角色',
  ADD_OPEN_ROLE: '开放角色',
  /** The plot-direction inputs. */
  BRANCH_PLACEHOLDER: '请输入剧情走向',
  BRANCH_ADD: '+ 添加更多',
  PUBLISH_CONFIRM: '确认要发布剧本?',
});

export const Settings = Object.freeze({
  /** A strip holds at most this many roles of a kind. */
  maxRoles: 5,
  titleMaxLength: 40,
  storyMaxLength: 600,
  /** The focused input stays this far above the keyboard. */
  keyboardOffset: 150,
  /** After "+ 添加更多", the new entry takes the focus this much later. */
  branchFocusDelayMS: 100,
});
