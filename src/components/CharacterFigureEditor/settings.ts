// The texts and tunables of the figure editor.

export const I18nTexts = Object.freeze({
  title: '修改动作',
  namePlaceholder: '输入动作名称',
  descriptionPlaceholder: '输入动作描述词...',
  generateTab: '生成动作',
  uploadTab: '上传图片',
  generate: '生成',
  regenerate: '重新生成',
  confirm: '确认',
  fromAlbum: '从相册选择',
  reUpload: '重新上传',
  apply: '应用',
});

export const Settings = Object.freeze({
  /** Where an uploaded picture goes in the object store. */
  uploadFolder: 'temp/figure/',
  /** The `scene` of a generation for an existing figure. */
  scene: 'update_appearance',
  cardWidth: 168,
  cardHeight: 298,
  tileSize: 40,
  tileGap: 8,
  tileBorderWidth: 2,
  /** The gradient of a picture still being made, corner to corner. */
  pendingColors: Object.freeze(['#ABFF1A', '#AEFFB6'] as const),
  pendingLogoSize: 64,
  pendingTileAnimationSize: 24,
  /** A finished picture stands on this when the outfit has no colour. */
  missingBackgroundColor: 'white',
  descriptionHeight: 100,
  uploadTileHeight: 122,
});
