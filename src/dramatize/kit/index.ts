// The drama widget kit: the small visual widgets the drama overlay draws with. The overlay takes
// them from here; the marquee text and the water-fill circle are taken from their own modules by
// their one user each.
export {
  BlurBackground,
  BlurBackgroundDefaults,
  blurPlatePad,
  type BlurBackgroundProps,
} from './BlurBackground';
export {
  drawableGradient,
  GradientBackground,
  GradientBackgroundDefaults,
  resolveGradient,
  type GradientBackgroundProps,
} from './GradientBackground/GradientBackground';
export {
  calculateStartEnd,
  parseGradientString,
  splitSafe,
  type GradientPoint,
  type ParsedGradient,
} from './GradientBackground/parseGradientString';
export {
  OptionList,
  OptionListSettings,
  type OptionListItem,
  type OptionListProps,
} from './OptionList/OptionList';
export { Countdown, CountdownSettings, type CountdownProps } from './Countdown/Countdown';
export {
  BlurCountdownButton,
  BlurCountdownButtonDefaults,
  type BlurCountdownButtonProps,
} from './BlurCountdownButton/BlurCountdownButton';
export { BubbleButton, BubbleButtonSettings, type BubbleButtonProps } from './BubbleButton';
export { RippleBubble, type RippleBubbleProps } from './RippleBubble';
export { Loading, type LoadingProps } from './Loading/Loading';
export { LoadingRoles, type LoadingRolesProps } from './Loading/LoadingRoles';
export type { LoadingRoleAvatar, LoadingRoleRecord } from './Loading/loadingRoles';
export { SmoothTypewriter, type SmoothTypewriterProps } from './SmoothTypewriter/SmoothTypewriter';
export { SmoothTypewriterSettings } from './SmoothTypewriter/settings';
export {
  CurvedGradientText,
  CurvedGradientTextDefaults,
  type CurvedGradientTextProps,
  type GradientStop,
} from './CurvedGradientText/CurvedGradientText';
export { SpotlightText, type SpotlightTextProps } from '../../components';
