export {
  CharacterFigureEditor,
  type CharacterFigureEditorViewProps,
} from './CharacterFigureEditor';
export {
  CharacterFigureEditorController,
  type CharacterFigureEditorProps,
  type CharacterFigureEditorState,
  type EditedFigure,
  type FigureEditorTab,
  type FigureImageEntry,
} from './CharacterFigureEditorController';
export {
  I18nTexts as CharacterFigureEditorI18nTexts,
  Settings as CharacterFigureEditorSettings,
} from './settings';
