// The Me page.
export { I18nTexts as MeTexts } from './i18n';
export { Settings as MeSettings } from './settings';
export { MeController, type MeControllerState, type MeTab, type PagedIdList } from './MeController';
export { formatPlayCount, MePage } from './MePage';
export { CollectList, CreateList, PlayList } from './lists';
