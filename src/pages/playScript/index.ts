// The script play page: a play of a script, started or resumed, around the drama engine.
export {
  loadingRoleOf,
  PlayScriptController,
  PlayScriptEvents,
  type PlayScriptState,
} from './PlayScriptController';
export { PlayScriptPage } from './PlayScriptPage';
export { I18nTexts as PlayScriptTexts } from './i18n';
export { Settings as PlayScriptSettings } from './settings';
