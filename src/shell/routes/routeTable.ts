import type { ComponentType } from 'react';

import { installPreloadPageInstanceGetters } from '../../consts';
import { RouterEnums } from '../../enums';
import { SplashPage } from '../../pages/splash';
import { homePageOf, loadHomeModule, loadPageModule, pageOf } from './pages';

const { RouteName } = RouterEnums;

/** One screen of the stack: a route name and the page it shows. */
export interface RouteEntry {
  name: RouterEnums.RouteName;
  component: ComponentType;
}

/**
 * The screens of the navigation stack, in the order they are declared; the first is the initial
 * route. A route gets its entry here together with its page. The splash is the first screen; home
 * is reached through `homePageOf` and every other page through `pageOf`, which the web build loads
 * in chunks of their own.
 */
export const RouteTable: readonly RouteEntry[] = [
  { name: RouteName.Splash, component: SplashPage },
  { name: RouteName.Home, component: homePageOf((home) => home.HomePage) },
  { name: RouteName.Login, component: pageOf((pages) => pages.LoginPage) },
  { name: RouteName.Me, component: pageOf((pages) => pages.withAuth(pages.MePage)) },
  {
    name: RouteName.UserSettings,
    component: pageOf((pages) => pages.withAuth(pages.UserSettingsPage)),
  },
  {
    name: RouteName.CancelAccount,
    component: pageOf((pages) => pages.withAuth(pages.CancelAccountPage)),
  },
  { name: RouteName.About, component: pageOf((pages) => pages.AboutPage) },
  { name: RouteName.PDF, component: pageOf((pages) => pages.PDFPage) },
  { name: RouteName.PermissionDenied, component: pageOf((pages) => pages.PermissionDeniedPage) },
  { name: RouteName.Web, component: pageOf((pages) => pages.WebPage) },
  { name: RouteName.CharacterSchedule, component: pageOf((pages) => pages.CharacterSchedulePage) },
  {
    name: RouteName.CharacterCreate,
    component: pageOf((pages) => pages.withAuth(pages.CharacterCreatePage)),
  },
  {
    name: RouteName.CharacterTimbreList,
    component: pageOf((pages) => pages.CharacterTimbreListPage),
  },
  {
    name: RouteName.CharacterInteraction,
    component: pageOf((pages) => pages.CharacterInteractionPage),
  },
  { name: RouteName.CharacterStats, component: pageOf((pages) => pages.CharacterStatsPage) },
  { name: RouteName.CharacterDetails, component: pageOf((pages) => pages.CharacterDetailsPage) },
  {
    name: RouteName.CharacterList,
    component: pageOf((pages) => pages.withAuth(pages.CharacterListPage)),
  },
  {
    name: RouteName.CharacterRelationships,
    component: pageOf((pages) => pages.CharacterRelationshipsPage),
  },
  {
    name: RouteName.ScriptEdit,
    component: pageOf((pages) => pages.withAuth(pages.ScriptEditPage)),
  },
  { name: RouteName.ScriptDraft, component: pageOf((pages) => pages.ScriptDraftPage) },
  { name: RouteName.PlayScript, component: pageOf((pages) => pages.PlayScriptPage) },
  {
    name: RouteName.PlayScriptHistory,
    component: pageOf((pages) => pages.PlayScriptHistoryPage),
  },
  {
    name: RouteName.PlayScriptOpening,
    component: pageOf((pages) => pages.PlayScriptOpeningPage),
  },
  {
    name: RouteName.PlayCharacterOpening,
    component: pageOf((pages) => pages.PlayCharacterOpeningPage),
  },
  {
    name: RouteName.ScriptPreparePlay,
    component: pageOf((pages) => pages.ScriptPreparePlayPage),
  },
];

// The pages the router may build ahead of showing them.
installPreloadPageInstanceGetters({
  [RouteName.Home]: () => loadHomeModule().then((home) => home.HomeController),
  [RouteName.CharacterTimbreList]: () =>
    loadPageModule().then((pages) => pages.CharacterTimbreListController),
});
