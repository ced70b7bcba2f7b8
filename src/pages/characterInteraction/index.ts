// The chat with a character (route "character-interaction"): the chat page and its controller.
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
export { CharacterInteractionPage } from './CharacterInteractionPage';
