import { BlurView } from 'expo-blur';
import { useEffect, type ReactNode, type Ref } from 'react';
import {
  Platform,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { useSafeLayoutInsets, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { dragHeightOf, shouldExpandOnRelease } from './drag';
import { Settings } from './settings';

export interface ExpandablePanelProps {
  /** The content area is open. */
  expanded: boolean;
  /** Told after every drag the state in which it settled; the owner passes it back as `expanded`. */
  onToggle?: (expanded: boolean) => void;
  /** The content of the opening area; without it there is no such area. */
  children?: ReactNode;
  header?: ReactNode;
  /** Always visible, below the content area. */
  footer?: ReactNode;
  /** The grabber is invisible and cannot be dragged. */
  disabled?: boolean;
  backgroundBlur?: number;
  backgroundStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<View>;
}

/** The test ids of the panel's parts, for tests that drag it. */
export const ExpandablePanelTestIds = Object.freeze({
  grabberRow: 'expandable-panel-grabber-row',
  grabber: 'expandable-panel-grabber',
  grabberGesture: 'expandable-panel-grabber-pan',
  content: 'expandable-panel-content',
  children: 'expandable-panel-children',
  background: 'expandable-panel-background',
});

const blurMethodProps =
  Platform.OS === 'android'
    ? {
        blurMethod: 'dimezisBlurViewSdk31Plus' as const,
        blurReductionFactor: Settings.androidBlurReduction,
      }
    : null;

function ExpandablePanelView({
  expanded,
  onToggle,
  children,
  header,
  footer,
  disabled = false,
  backgroundBlur = 0,
  backgroundStyle,
  style,
  onLayout,
  ref,
}: ExpandablePanelProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();

  // The content's natural height as last measured (0 before).
  const contentHeight = useSharedValue(0);
  // The content area's height now, and as it was when the current drag began.
  const sharedContentHeight = useSharedValue(0);
  const dragStartHeight = useSharedValue(0);
  // Set while a drag or the settle after it runs; the drags are counted so that a settle cut
  // short by a newer drag leaves the flag to that drag.
  const isAnimated = useSharedValue(false);
  const drags = useSharedValue(0);

  useEffect(() => {
    sharedContentHeight.set(expanded ? contentHeight.get() : 0);
  }, [expanded, sharedContentHeight, contentHeight]);

  const measureContent = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (!(height > 0)) return;
    const rounded = Math.round(height);
    if (expanded && !isAnimated.get()) sharedContentHeight.set(rounded);
    contentHeight.set(rounded);
  };

  const beginDrag = () => {
    drags.set(drags.get() + 1);
    isAnimated.set(true);
  };

  const finishSettle = (expand: boolean, drag: number) => {
    if (drag === drags.get()) isAnimated.set(false);
    onToggle?.(expand);
  };

  const handleToggle = (expand: boolean) => {
    const drag = drags.get();
    sharedContentHeight.set(
      withTiming(
        expand ? contentHeight.get() : 0,
        { duration: Settings.animationDurationMS, easing: consts.ANIMATED.Easings.EasingOut },
        // Also when cut short: the drag that started it is reported either way.
        () => {
          runOnJS(finishSettle)(expand, drag);
        },
      ),
    );
  };

  const pan = Gesture.Pan()
    .withTestId(ExpandablePanelTestIds.grabberGesture)
    .minDistance(Settings.dragActivationDistance)
    .enabled(!disabled)
    .onStart(() => {
      dragStartHeight.set(sharedContentHeight.get());
      runOnJS(beginDrag)();
    })
    .onUpdate((event) => {
      sharedContentHeight.set(
        dragHeightOf(dragStartHeight.get(), event.translationY, contentHeight.get()),
      );
    })
    .onEnd((event) => {
      const expand = shouldExpandOnRelease(
        event.velocityY,
        sharedContentHeight.get(),
        contentHeight.get(),
      );
      runOnJS(handleToggle)(expand);
    });

  const contentAreaStyle = useAnimatedStyle(() => ({ height: sharedContentHeight.get() }));

  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[styles.sheet, { paddingBottom: insets.bottom }, style]}
    >
      <View
        testID={ExpandablePanelTestIds.background}
        pointerEvents="none"
        style={[styles.background, backgroundStyle]}
      >
        <BlurView intensity={backgroundBlur} style={styles.blur} {...blurMethodProps} />
      </View>
      <View
        testID={ExpandablePanelTestIds.grabberRow}
        style={[
          styles.grabberRow,
          expanded ? styles.grabberRowExpanded : styles.grabberRowShut,
          disabled && styles.hidden,
        ]}
      >
        <GestureDetector gesture={pan}>
          <View testID={ExpandablePanelTestIds.grabber} style={styles.grabberTouchArea}>
            <View style={styles.grabber} />
          </View>
        </GestureDetector>
      </View>
      {header ?? null}
      {children !== undefined && children !== null ? (
        <Animated.View
          testID={ExpandablePanelTestIds.content}
          style={[styles.contentArea, contentAreaStyle]}
        >
          <View
            testID={ExpandablePanelTestIds.children}
            style={styles.children}
            onLayout={measureContent}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
      {footer !== undefined && footer !== null ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
}

/**
 * A sheet docked at the bottom of its parent with a grabber, an optional header, a content area
 * that the user opens and shuts by dragging the grabber, and an optional footer. It is controlled:
 * after every drag it reports the settled state through `onToggle`, and follows `expanded`.
 */
export const ExpandablePanel = optimize(ExpandablePanelView);

function createStyles(theme: Theme) {
  const { grabber, shadow } = Settings;
  return theme.transformStyles({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'visible',
    } satisfies ViewStyle,
    background: {
      ...theme.sizes.absoluteFill,
      left: 0,
      top: 0,
      backgroundColor: Settings.backgroundColor,
      borderTopLeftRadius: Settings.cornerRadius,
      borderTopRightRadius: Settings.cornerRadius,
      shadowColor: shadow.color,
      shadowOpacity: shadow.opacity,
      shadowOffset: { width: 0, height: shadow.offsetY },
      shadowRadius: shadow.radius,
    } satisfies ViewStyle,
    blur: {
      ...theme.sizes.absoluteFill,
      left: 0,
      top: 0,
      borderTopLeftRadius: Settings.cornerRadius,
      borderTopRightRadius: Settings.cornerRadius,
      overflow: 'hidden',
    } satisfies ViewStyle,
    grabberRow: { width: '100%', alignItems: 'center' } satisfies ViewStyle,
    grabberRowExpanded: {
      paddingTop: Settings.grabberRowExpanded.top,
      paddingBottom: Settings.grabberRowExpanded.bottom,
    } satisfies ViewStyle,
    grabberRowShut: {
      paddingTop: Settings.grabberRowShut.top,
      paddingBottom: Settings.grabberRowShut.bottom,
    } satisfies ViewStyle,
    hidden: { opacity: 0 } satisfies ViewStyle,
    grabberTouchArea: {
      paddingVertical: grabber.slopVertical,
      paddingHorizontal: grabber.slopHorizontal,
    } satisfies ViewStyle,
    grabber: {
      width: grabber.width,
      height: grabber.height,
      borderRadius: grabber.radius,
      backgroundColor: grabber.color,
    } satisfies ViewStyle,
    contentArea: { width: '100%', overflow: 'hidden' } satisfies ViewStyle,
    children: {
      position: 'absolute',
      top: 0,
      left: Settings.contentSideMargin,
      right: Settings.contentSideMargin,
    } satisfies ViewStyle,
    footer: {
      marginHorizontal: Settings.footerMargin,
      marginBottom: Settings.footerMargin,
    } satisfies ViewStyle,
  });
}
