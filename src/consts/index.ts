/*
 * Gathers the separate constant tables into one frozen object and passes on their helpers and
 * types. Build settings and device facts are read as the module loads and go into createAppConsts,
 * whose APP result then supplies the scheme for LINKING, so that call has to come first. The
 * tables import one another directly, as dramatize does with visual, because going through this
 * hub would create an import cycle.
 */
import { ASSETS } from '../assets';
import { A11Y } from './accessibility';
import { I18N } from './i18n';
import { ANIMATED } from './animated';
import { createAppConsts } from './app';
import { buildConfig } from './buildConfig';
import { DRAMATIZE } from './dramatize';
import { createLinkingConsts } from './linking';
import { NAVBAR } from './navbar';
import { readDeviceSource } from './platform';
import { ROUTER } from './router';
import { STYLE } from './style';
import { THEMES } from './themes';
import { VISUAL } from './visual';

// The configuration hub. Built once, when this module is first loaded, before any service.

const { APP, DEVICE } = createAppConsts({ build: buildConfig, device: readDeviceSource() });

/**
 * The freeze covers only this top level. ROUTER's getter table can still be filled later, and
 * readers holding consts see the additions because it stays the same object. A build without
 * linkPrefix gets '' as its universal link prefix.
 */
export const consts = Object.freeze({
  APP,
  DEVICE,
  ASSETS,
  THEMES,
  ANIMATED,
  STYLE,
  LINKING: createLinkingConsts(APP.Scheme, buildConfig.extra.linkPrefix ?? ''),
  NAVBAR,
  VISUAL,
  DRAMATIZE,
  ROUTER,
  I18N,
  A11Y,
});

export type Consts = typeof consts;

export { createAppConsts, getBuildFlags, resolveEnvName } from './app';
export type {
  AppConsts,
  AppEnv,
  BuildFlags,
  ConfigSource,
  DeviceConsts,
  DeviceOS,
  FirstRouteOptions,
  OSName,
} from './app';
export type { ApiSignConfig, AppExtra, BuildConfig } from './buildConfig';
export type { DeviceSource } from './deviceSource';
export { EasingOutControlPoints } from './animated';
export { iPhoneModelNameMap } from './iPhoneModelNameMap';
export { getRouteSchemeId, RouteSchemes } from './linking';
export type { LinkingConsts, LinkQuery, RouteScheme } from './linking';
export { getNavbarKind } from './navbar';
export type { NavbarRoute } from './navbar';
export { isNarratorRole } from './dramatize';
export { installPreloadPageInstanceGetters } from './router';
export type {
  PageControllerClass,
  PreloadPageInstanceGetter,
  PreloadPageInstanceGetters,
} from './router';
export { CornerRadiusKeys, FontFamilies, transformStyles } from './themes';
export type { Theme } from './themes';
