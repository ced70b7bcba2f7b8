// The script opening page: a script's lead-in, then the choice of a role.
export {
  PlayScriptOpeningController,
  type PlayScriptOpeningState,
} from './PlayScriptOpeningController';
export { PlayScriptOpeningPage } from './PlayScriptOpeningPage';
export { Settings as PlayScriptOpeningSettings, Texts as PlayScriptOpeningTexts } from './settings';
