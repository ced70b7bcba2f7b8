import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  View,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useKeyboard } from '../../hooks';
import { useBlankTouchDismiss } from './useBlankTouchDismiss';

export type KeyboardBehavior = NonNullable<KeyboardAvoidingViewProps['behavior']>;

export interface KeyboardProps {
  /** Dismiss the keyboard on a touch that no element inside takes; true by default. */
  hideWhenPressBlankArea?: boolean;
  /** How the container avoids the keyboard: true is "padding"; false or absent, not at all. */
  cramp?: boolean | KeyboardBehavior;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function behaviorOf(cramp: KeyboardProps['cramp']): KeyboardBehavior | undefined {
  if (cramp === true) return 'padding';
  if (cramp === false || cramp === undefined || cramp === null) return undefined;
  return cramp;
}

/** A container that fills its parent, avoids the keyboard and dismisses it on a blank touch. */
export function Keyboard({ hideWhenPressBlankArea = true, cramp, style, children }: KeyboardProps) {
  const keyboard = useKeyboard();
  const handlers = useBlankTouchDismiss(hideWhenPressBlankArea, true, keyboard.hide);
  const behavior = behaviorOf(cramp);
  return (
    <KeyboardAvoidingView
      {...handlers}
      behavior={behavior}
      enabled={behavior !== undefined}
      style={[fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const fill: ViewStyle = { flex: 1 };
const noGrow: ViewStyle = { flexGrow: 0 };

export interface KeyboardStuffProps {
  hideWhenPressBlankArea?: boolean;
  /** Added to the keyboard's height to give the spacer's height. */
  stuffHeight?: number;
  /** The container's touch mode, e.g. "none" so that a disabled bar takes no touches. */
  pointerEvents?: ViewStyle['pointerEvents'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A container as tall as its content plus a spacer as tall as the keyboard (and `stuffHeight`),
 * so that what it carries stands on top of the keyboard; dismisses the keyboard on a blank touch.
 */
export function KeyboardStuff({
  hideWhenPressBlankArea = true,
  stuffHeight = 0,
  pointerEvents,
  style,
  children,
}: KeyboardStuffProps) {
  const keyboard = useKeyboard();
  const handlers = useBlankTouchDismiss(hideWhenPressBlankArea, true, keyboard.hide);
  const spacerHeight = Math.max(0, keyboard.height + stuffHeight);
  return (
    <View {...handlers} style={[noGrow, style, pointerEvents !== undefined && { pointerEvents }]}>
      {children}
      <View style={{ height: spacerHeight }} />
    </View>
  );
}

export interface KeyboardControlProps {
  hideWhenPressBlankArea?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A plain container that, while the keyboard is up, dismisses it on a blank touch; while the
 * keyboard is down it lets such touches pass to the elements around it.
 */
export function KeyboardControl({
  hideWhenPressBlankArea = true,
  style,
  children,
}: KeyboardControlProps) {
  const keyboard = useKeyboard();
  const handlers = useBlankTouchDismiss(hideWhenPressBlankArea, keyboard.show, keyboard.hide);
  return (
    <View {...handlers} style={style}>
      {children}
    </View>
  );
}
