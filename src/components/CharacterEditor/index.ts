// The character editor: the card on which a new character is finished.
export { CharacterEditor, type CharacterEditorViewProps } from './CharacterEditor';
export {
  CharacterEditorController,
  CharacterEditorEvents,
  characterComplete,
  type CharacterEditorProps,
  type CharacterEditorState,
} from './CharacterEditorController';
export {
  I18nTexts as CharacterEditorI18nTexts,
  Settings as CharacterEditorSettings,
} from './settings';
export {
  attachCharacterEditor,
  useHostedCharacterEditor,
  type CharacterEditorHandlers,
  type HostedCharacterEditorProps,
} from './hostEditor';
