import { DeviceEnums } from '../../enums';

export const Settings = Object.freeze({
  /** How long a press is held before the delete menu opens. */
  longPressMS: 300,
  longPressVibrateKind: DeviceEnums.VibrateKind.Small,
  /** A non-human figure: the picture across the middle 44 % of its box, its top at the top. */
  nonHumanRect: Object.freeze({ left: 0.28, right: 0.28, top: 0 }),
});

export const Look = Object.freeze({
  cardHeight: 260,
  radius: 16,
  stripHeight: 77,
  avatarSize: 48,
  messageWidth: 227,
  questionFaceSize: 120,
  /** The page's light grey. */
  pageGrey: 'rgba(246, 246, 246, 1)',
  badgeRed: '#FF3B30',
  statusBlur: 10,
  menuBlur: 30,
});
