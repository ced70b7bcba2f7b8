// The prepare-to-play page: the choice of the role to play, then the play.
export {
  ScriptPreparePlayController,
  roleNameOf,
  type ScriptPreparePlayState,
} from './ScriptPreparePlayController';
export { ScriptPreparePlayPage } from './ScriptPreparePlayPage';
export { I18nTexts as ScriptPreparePlayTexts, Settings as ScriptPreparePlaySettings } from './i18n';
