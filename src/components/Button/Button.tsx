import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import type { ReactNode, RefObject } from 'react';
import { Text, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { ReactUtils } from '../../utils';
import { AsyncPressable, type AsyncPressableProps } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { LottiePlayer } from '../LottiePlayer';
import {
  ButtonLooks,
  ButtonSizes,
  Settings,
  ThemeTextColor,
  type ButtonSize,
  type ButtonSizeLook,
} from './settings';

/** The kinds of button; the same enum as `ButtonKind` of `StyleEnums`. */
export { ButtonKind as ButtonKindEnum } from '../../enums/StyleEnums';
const { ButtonKind } = StyleEnums;

export type ButtonIconPosition = 'left' | 'center' | 'right';

export interface ButtonProps extends Omit<AsyncPressableProps, 'children' | 'pendingChildren'> {
  kind?: StyleEnums.ButtonKind;
  size?: ButtonSize;
  /** While pending, the label gives way to the loading animation. */
  showLoading?: boolean;
  icon?: ImageSource | number | string;
  iconPosition?: ButtonIconPosition;
  iconStyle?: StyleProp<ImageStyle>;
  /** Label weight 400. */
  lightText?: boolean;
  /** A view whose content the face blurs in real time. */
  blurTarget?: RefObject<View | null>;
  /** Applied to the face after the kind's and size's styles. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Applied to a text label after the built-in label styles, before the inactive colour. */
  textChildrenStyle?: StyleProp<TextStyle>;
  /** A text (string or number) becomes the styled label; any other node is shown unchanged. */
  children?: ReactNode;
}

function ButtonView({
  kind = ButtonKind.Black,
  size,
  disabled = false,
  showLoading = false,
  icon,
  iconPosition = 'left',
  iconStyle,
  lightText = false,
  blurTarget,
  style,
  contentStyle,
  textChildrenStyle,
  children,
  animationKind = 'opacity',
  ...pressableProps
}: ButtonProps) {
  const styles = useStyles(createStyles);
  const look = styles.kinds[kind] ?? styles.kinds[ButtonKind.Black];
  const sizeKey = size && ButtonSizes[size] ? size : 'default';
  const sized = styles.sizes[sizeKey];
  // A button as wide as its content keeps room for an icon pinned to one of its sides, which
  // would otherwise lie over the label.
  const pinnedIconRoom =
    icon !== undefined && iconPosition !== 'center' && !ButtonSizes[sizeKey].fullWidth
      ? {
          [iconPosition === 'right' ? 'paddingRight' : 'paddingLeft']:
            Settings.iconInset + ButtonSizes[sizeKey].iconSize + Settings.iconGap,
        }
      : null;

  return (
    <AsyncPressable
      // The loading animation takes the label's place while pending: the label stays the name.
      accessibilityLabel={
        showLoading && ReactUtils.isI18nTextNode(children) ? String(children) : undefined
      }
      {...pressableProps}
      animationKind={animationKind}
      disabled={disabled}
      style={[sized.pressable, style]}
    >
      {({ pending }) => {
        const inactive = pending || disabled;
        const blurs = inactive ? Settings.disabledBlurs : Settings.blurs;
        const content = pending && showLoading ? <LoadingAnimation /> : children;
        return (
          <BlurSurface
            intensity={blurs[kind] ?? 0}
            style={[
              styles.face,
              look.face,
              inactive && look.inactiveFace,
              sized.face,
              pinnedIconRoom,
              contentStyle,
            ]}
            {...(blurTarget
              ? {
                  blurTarget,
                  blurMethod: 'dimezisBlurView' as const,
                  blurReductionFactor: Settings.blurTargetReductionFactor,
                }
              : null)}
          >
            {icon !== undefined ? (
              <Image
                source={icon}
                accessibilityLabel=""
                contentFit="contain"
                style={[
                  sized.icon,
                  styles.iconPositions[iconPosition] ?? styles.iconPositions.left,
                  iconStyle,
                ]}
              />
            ) : null}
            {ReactUtils.isI18nTextNode(content) ? (
              <Text
                style={[
                  styles.label,
                  sized.label,
                  look.label,
                  lightText && styles.lightLabel,
                  textChildrenStyle,
                  inactive && look.inactiveLabel,
                ]}
              >
                {content}
              </Text>
            ) : (
              content
            )}
          </BlurSurface>
        );
      }}
    </AsyncPressable>
  );
}

function LoadingAnimation() {
  const styles = useStyles(createStyles);
  return (
    <LottiePlayer source={consts.ASSETS.Lottie.loading} autoPlay loop style={styles.loading} />
  );
}

/**
 * The kit's labelled button: a face with curved corners in one of eleven kinds and four sizes,
 * with an optional icon, an inactive look while disabled or pending, and an optional loading
 * animation while its press handler runs.
 */
export const Button = optimize(ButtonView);

function createStyles(theme: Theme) {
  const color = (value: string) => (value === ThemeTextColor ? theme.colors.text : value);

  const kinds = {} as Record<
    StyleEnums.ButtonKind,
    { face: ViewStyle; inactiveFace?: ViewStyle; label: TextStyle; inactiveLabel?: TextStyle }
  >;
  for (const [key, look] of Object.entries(ButtonLooks)) {
    kinds[Number(key) as StyleEnums.ButtonKind] = {
      face: {
        backgroundColor: look.face,
        ...(look.border
          ? { borderWidth: look.border.width, borderColor: look.border.color }
          : null),
      },
      inactiveFace: look.inactiveFace ? { backgroundColor: look.inactiveFace } : undefined,
      label: { color: color(look.label) },
      inactiveLabel: look.inactiveLabel ? { color: color(look.inactiveLabel) } : undefined,
    };
  }

  const sizes = {} as Record<
    keyof typeof ButtonSizes,
    { pressable: ViewStyle; face: ViewStyle; label: TextStyle; icon: ImageStyle }
  >;
  for (const [key, size] of Object.entries(ButtonSizes) as [
    keyof typeof ButtonSizes,
    ButtonSizeLook,
  ][]) {
    sizes[key] = theme.transformStyles({
      pressable: {
        height: size.height,
        ...(size.fullWidth ? { width: '100%' as const } : null),
        ...(size.minWidth !== undefined ? { minWidth: size.minWidth } : null),
      },
      face: {
        borderRadius: size.radius,
        ...(size.paddingHorizontal !== undefined
          ? { paddingHorizontal: size.paddingHorizontal }
          : null),
      },
      label: { fontSize: size.fontSize, fontWeight: size.fontWeight },
      icon: { width: size.iconSize, height: size.iconSize },
    });
  }

  return {
    kinds,
    sizes,
    ...theme.transformStyles({
      face: {
        height: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      } satisfies ViewStyle,
      label: {
        color: 'white',
        fontSize: 18,
        fontWeight: 600,
        fontFamily: theme.fontFamilys.text,
      } satisfies TextStyle,
      lightLabel: { fontWeight: 400 } satisfies TextStyle,
      loading: {
        width: Settings.loadingSize,
        height: Settings.loadingSize,
        zIndex: theme.zIndexs.high,
      } satisfies ViewStyle,
    }),
    iconPositions: {
      left: { position: 'absolute', left: Settings.iconInset },
      center: { marginRight: Settings.iconGap },
      right: { position: 'absolute', right: Settings.iconInset },
    } satisfies Record<ButtonIconPosition, ImageStyle>,
  };
}
