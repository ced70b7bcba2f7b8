// The chat with a character (route "character-interaction"): its controller for the chat page.
export {
  CharacterInteractionController,
  CharacterInteractionEvents,
  type CharacterInteractionState,
  type ChatPicture,
  type ChatRelatedControllers,
  type ChatVoiceResult,
} from './CharacterInteractionController';
export { I18nTexts as CharacterInteractionTexts } from './i18n';
export { Settings as CharacterInteractionSettings } from './settings';
