// The drama loading screens' shared parts: the sweeping-light text and the roles screen's tables.
export { SpotlightText, type SpotlightTextProps } from './SpotlightText';
export { spotlightBandWidth, spotlightSweep, type SpotlightSweep } from './spotlight';
export { LoadingRolesI18nTexts, LoadingRolesSettings, SpotlightTextSettings } from './settings';
