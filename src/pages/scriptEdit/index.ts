// The script edit page: one draft in the draft editor, saved on the way out.
export { ScriptEditController, type ScriptEditState } from './ScriptEditController';
export { ScriptEditPage } from './ScriptEditPage';
export { I18nTexts as ScriptEditTexts } from './i18n';
