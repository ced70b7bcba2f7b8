import { StyleEnums } from '../../enums';

const { ButtonKind } = StyleEnums;

/** The theme's text colour, resolved when the styles are built. */
export const ThemeTextColor = 'theme.text';

export interface ButtonLook {
  face: string;
  label: string;
  /** Face colour while disabled or pending; the face colour when absent. */
  inactiveFace?: string;
  /** Label colour while disabled or pending; the label colour when absent. */
  inactiveLabel?: string;
  /** Border of the face. */
  border?: { width: number; color: string };
}

/** Face and label of each kind. */
export const ButtonLooks: Readonly<Record<StyleEnums.ButtonKind, ButtonLook>> = Object.freeze({
  [ButtonKind.Primary]: { face: 'rgba(171, 255, 26, 1)', label: ThemeTextColor },
  [ButtonKind.Text]: {
    face: 'transparent',
    label: ThemeTextColor,
    inactiveLabel: 'rgba(0, 0, 0, 0.2)',
  },
  [ButtonKind.Danger]: { face: '#ff0000', label: 'white' },
  [ButtonKind.Minor]: { face: 'rgba(0, 0, 0, 0.04)', label: ThemeTextColor },
  [ButtonKind.Blur]: { face: 'rgba(255, 255, 255, 0.2)', label: 'white' },
  [ButtonKind.White]: {
    face: 'white',
    label: ThemeTextColor,
    inactiveFace: '#ddd',
    inactiveLabel: 'rgba(0, 0, 0, 0.2)',
  },
  [ButtonKind.Gray]: {
    face: 'rgba(0, 0, 0, 0.04)',
    label: 'black',
    inactiveLabel: 'rgba(0, 0, 0, 0.2)',
  },
  [ButtonKind.Link]: {
    face: 'transparent',
    label: ThemeTextColor,
    border: { width: 1, color: 'black' },
  },
  [ButtonKind.Black]: { face: 'black', label: 'white', inactiveFace: 'rgba(0, 0, 0, 0.1)' },
  [ButtonKind.OffWhite]: {
    face: 'rgba(255, 255, 255, 0.2)',
    label: 'white',
    inactiveFace: 'rgba(255, 255, 255, 0.2)',
    inactiveLabel: 'rgba(255, 255, 255, 0.2)',
  },
  [ButtonKind.Special]: { face: 'rgba(0, 0, 0, 0.06)', label: 'rgba(0, 0, 0, 0.5)' },
});

export type ButtonSize = 'medium' | 'small' | 'tiny';

export interface ButtonSizeLook {
  /** Full width, or fitting the content. */
  fullWidth: boolean;
  height: number;
  minWidth?: number;
  radius: number;
  fontSize: number;
  fontWeight: 400 | 500 | 600;
  iconSize: number;
  /** Room between the face's edges and its content when the button fits its content. */
  paddingHorizontal?: number;
}

export const ButtonSizes: Readonly<Record<'default' | ButtonSize, ButtonSizeLook>> = Object.freeze({
  default: { fullWidth: true, height: 60, radius: 20, fontSize: 18, fontWeight: 600, iconSize: 24 },
  medium: {
    fullWidth: false,
    height: 48,
    minWidth: 60,
    radius: 30,
    fontSize: 16,
    fontWeight: 500,
    iconSize: 24,
    paddingHorizontal: 16,
  },
  small: {
    fullWidth: false,
    height: 36,
    minWidth: 60,
    radius: 30,
    fontSize: 16,
    fontWeight: 500,
    iconSize: 20,
    paddingHorizontal: 14,
  },
  tiny: {
    fullWidth: false,
    height: 32,
    minWidth: 60,
    radius: 22,
    fontSize: 14,
    fontWeight: 400,
    iconSize: 20,
    paddingHorizontal: 12,
  },
});

type BlurTable = Readonly<Partial<Record<StyleEnums.ButtonKind, number>>>;

export const Settings = Object.freeze({
  /** Blur intensity of the face, by kind; 0 for a kind without an entry. */
  blurs: Object.freeze({
    [ButtonKind.Minor]: 20,
    [ButtonKind.Blur]: 60,
    [ButtonKind.White]: 20,
    [ButtonKind.OffWhite]: 60,
  }) as BlurTable,
  /** Blur intensity of the face while disabled or pending, by kind. */
  disabledBlurs: Object.freeze({
    [ButtonKind.Minor]: 20,
    [ButtonKind.Blur]: 60,
    [ButtonKind.White]: 20,
    [ButtonKind.Black]: 20,
    [ButtonKind.OffWhite]: 60,
  }) as BlurTable,
  /** The face blurs a target view at this fraction of its resolution (divided by it). */
  blurTargetReductionFactor: 4,
  /** Side of the loading animation. */
  loadingSize: 80,
  /** Distance of a left or right icon from the face's edge. */
  iconInset: 21.5,
  /** Room between a centred icon and the label. */
  iconGap: 4,
});
