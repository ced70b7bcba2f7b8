// The texts and tunables of the figure generator, shared by its controller and every view of the
// overlay.

export const I18nTexts = Object.freeze({
  generateImage: '生成形象',
  generatingBg: '形象生成中',
  uploadImage: '上传图片',
  inputYourImagination: '输入你想象中的Ta',
  generate: '生成',
  apply: '应用',
  reUpload: '重新上传',
  imageDescription: '图片描述',
  fromAlbum: '从相册选择',
  artStyle: '画风',
  generating: '生成中...',
  generateFail: '生成图片失败',
  uploadFail: '上传图片失败',
});

export const Settings = Object.freeze({
  /** The longest description, in characters. */
  generateTextMaxLength: 200,
  /** Lines of the description shown under the picture. */
  generateTextLineCount: 1,
  /** The limit of one whole upload, from the credential to the colour. */
  timeoutMS: 180000,
  /** Where an uploaded picture goes in the object store. */
  uploadFolder: 'temp/character/',
  /** The `scene` of a generation for a new character. */
  scene: 'create_character',
  /** The top bar, below the top safe-area inset. */
  tabBarHeight: 48,
  thumbnailWidth: 40,
  thumbnailHeight: 60,
  thumbnailGap: 8,
  /** The "+" button's width, and the room it keeps at the strip's end. */
  addButtonWidth: 40,
  /** The looping logo over the generating background. */
  generatingLogoSize: 120,
  generatingLogoOpacity: 0.5,
  /** The edit dialog's description field is at least this high. */
  editInputMinHeight: 150,
});
