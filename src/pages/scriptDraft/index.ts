// The draft box: the user's script drafts.
export { ScriptDraftController, type ScriptDraftState } from './ScriptDraftController';
export { ScriptDraftPage } from './ScriptDraftPage';
export { I18nTexts as ScriptDraftTexts } from './i18n';
