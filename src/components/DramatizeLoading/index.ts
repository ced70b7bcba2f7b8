// The drama loading screens: the overlay with its rotating tips, the roles screen, and the
// sweeping-light text.
export { SpotlightText, type SpotlightTextProps } from './SpotlightText';
export { spotlightBandWidth, spotlightSweep, type SpotlightSweep } from './spotlight';
export {
  DramatizeLoadingSettings,
  DramatizeLoadingTexts,
  LoadingRolesI18nTexts,
  LoadingRolesSettings,
  SpotlightTextSettings,
} from './settings';
export { LoadingRoles, type LoadingRole, type LoadingRoleAvatar } from './LoadingRoles';
export { DramatizeLoading, type DramatizeLoadingProps } from './DramatizeLoading';
export {
  initialLoadingRolesSelection,
  loadingRolesEntries,
  StoryEntry as LoadingRolesStoryEntry,
} from './loadingRoles';
