export { ChatInput, type ChatInputProps } from './ChatInput';
export {
  ChatInputController,
  ChatInputEvents,
  toMemeList,
  type ChatInputPanelKind,
  type ChatInputState,
  type MemeItem,
  type PendingVoiceInput,
  type VoiceInputResult,
} from './ChatInputController';
export { AddPanel, MemePanel, memeCellSize, type MemePanelProps } from './Panels';
export {
  I18nTexts as ChatInputI18nTexts,
  Settings as ChatInputSettings,
  type ChatInputTheme,
} from './settings';
