/*
 * Lays out a bar with an optional button pinned to each end and the children centred between them.
 * Both buttons come from one local helper, which picks the icon, label, edge and handler from the
 * side and the kind. A press hides the keyboard and then calls the handler of its side. The
 * buttons are positioned absolutely, so the title stays centred on the whole bar whether there are
 * two, one or none.
 */
import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useKeyboard, useSafeLayoutInsets, useStyles } from '../../hooks';
import { ReactUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';

/** "close": a black cross; "backWhite": a white back arrow; true: the black back arrow. */
export type HeaderButtonKind = 'close' | 'backWhite' | true;

export interface HeaderProps {
  leftButton?: HeaderButtonKind;
  rightButton?: HeaderButtonKind;
  /**
   * A handler that returns a promise fits this type too, but the promise is dropped, so the
   * handler must deal with its own failures and repeated presses.
   */
  onPressLeft?: () => void;
  onPressRight?: () => void;
  /** A text becomes the title; other nodes stand unchanged in the bar's centre. */
  children?: ReactNode;
  /**
   * Applied after the bar's own style and the top inset, so a `marginTop` given here replaces the
   * inset instead of adding to it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Has an effect only when the child is a text; other nodes are not wrapped and do not receive
   * it.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * The value true has no test of its own and falls through to the last return, as would a new kind
 * that is not handled above.
 */
function iconOf(kind: HeaderButtonKind) {
  if (kind === 'close') return consts.ASSETS.NewCommon.closeBlack;
  if (kind === 'backWhite') return consts.ASSETS.NewCommon.backWhite;
  return consts.ASSETS.NewCommon.back;
}

/** The title bar at the top of a page, below the status area. */
export function Header({
  leftButton,
  rightButton,
  onPressLeft,
  onPressRight,
  children,
  style,
  titleStyle,
}: HeaderProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();

  // A plain function called during render, not a component, so it must not use hooks. An omitted
  // kind yields null and leaves no empty touch area.
  const button = (side: 'left' | 'right', kind: HeaderButtonKind | undefined) => {
    if (!kind) return null;
    const onPress = side === 'left' ? onPressLeft : onPressRight;
    // The handler's result is not handed back: a header button never turns pending.
    const handlePress = () => {
      // Hidden first, so the handler already runs with the keyboard dismissed, and this happens
      // even when no handler was given.
      keyboard.hide();
      onPress?.();
    };
    return (
      <AsyncPressable
        testID={`header-${side}-button`}
        accessibilityLabel={kind === 'close' ? consts.A11Y.close : consts.A11Y.back}
        style={[styles.button, side === 'left' ? styles.left : styles.right]}
        onPress={handlePress}
      >
        <Image
          source={iconOf(kind)}
          accessibilityLabel=""
          style={styles.icon}
          contentFit="contain"
        />
      </AsyncPressable>
    );
  };

  return (
    <View style={[styles.bar, { marginTop: insets.top }, style]}>
      {button('left', leftButton)}
      {ReactUtils.isI18nTextNode(children) ? (
        <Text style={[styles.title, titleStyle]}>{children}</Text>
      ) : (
        children
      )}
      {button('right', rightButton)}
    </View>
  );
}

/**
 * The button stretches over the bar's full height through `top` and `bottom`, and its width is the
 * 36 icon plus 10 of padding on both sides, 56 in total. That makes the touch area larger than the
 * icon.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    bar: {
      width: '100%',
      height: 54,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    button: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      paddingHorizontal: 10,
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    left: { left: 0 } satisfies ViewStyle,
    right: { right: 0 } satisfies ViewStyle,
    icon: { width: 36, height: 36 } satisfies ImageStyle,
    title: {
      fontSize: 17,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
