// The app's screens, one folder each. Home is not among them: the route table takes it from its
// own folder, as the web build loads it in a chunk of its own, ahead of the other pages.
export { SplashController, SplashPage } from './splash';
export { AuthController, withAuth } from './auth';
export { LoginController, LoginPage } from './login';
export { MeController, MePage } from './me';
export { UserSettingsController, UserSettingsPage } from './userSettings';
export { CancelAccountController, CancelAccountPage } from './cancelAccount';
export { AboutController, AboutPage } from './about';
export { PDFController, PDFPage } from './pdf';
export { PermissionDeniedController, PermissionDeniedPage } from './permissionDenied';
export { WebController, WebPage } from './web';
export {
  CharacterInteractionController,
  CharacterInteractionEvents,
  CharacterInteractionPage,
} from './characterInteraction';
export { CharacterScheduleController, CharacterSchedulePage } from './characterSchedule';
export { CharacterCreateController, CharacterCreatePage } from './characterCreate';
export { CharacterTimbreListController, CharacterTimbreListPage } from './characterTimbreList';
export { CharacterStatsController, CharacterStatsPage } from './characterStats';
export {
  CharacterRelationshipsController,
  CharacterRelationshipsPage,
} from './characterRelationships';
export { CharacterListController, CharacterListPage } from './characterList';
export { CharacterDetailsController, CharacterDetailsPage } from './characterDetails';
export { ScriptEditController, ScriptEditPage } from './scriptEdit';
export { ScriptDraftController, ScriptDraftPage } from './scriptDraft';
export { PlayScriptController, PlayScriptPage } from './playScript';
export { PlayScriptHistoryController, PlayScriptHistoryPage } from './playScriptHistory';
export { PlayScriptOpeningController, PlayScriptOpeningPage } from './playScriptOpening';
export { PlayCharacterOpeningController, PlayCharacterOpeningPage } from './playCharacterOpening';
export { ScriptPreparePlayController, ScriptPreparePlayPage } from './scriptPreparePlay';
