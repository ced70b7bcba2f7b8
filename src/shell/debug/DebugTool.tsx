/*
 * Draws a draggable button over the app and, while the controller's state says expanded, a
 * full-window panel in its place. DebugTool obtains the controller and passes it to both children,
 * which change its state only through its methods; the redraw then comes from the values read with
 * useReactive. The button's place, size and turn live in shared values that the gesture callbacks
 * write and the animated styles read, so a drag needs no React render. On release, snapTarget
 * picks the frame that the springs run to.
 */
import { useEffect } from 'react';
import { Text, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { AsyncPressable } from '../../components/AsyncPressable';
import type { Theme } from '../../consts';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { ConsoleLogView } from './ConsoleLogView';
import { DebugToolController, type DebugToolTab } from './DebugToolController';
import { NetworkLogView } from './NetworkLogView';
import { I18nTexts, Settings } from './settings';
import { restingOffset, snapTarget } from './snap';

/**
 * The floating "Debug" button: dragged anywhere, folded into a side edge when dropped near it.
 * While the panel is open it is not drawn, and keeps its place and shape for when it returns.
 */
function FloatingButton({ ctrl, hidden }: { ctrl: DebugToolController; hidden: boolean }) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const window = useWindowDimensions();
  const insets = useSafeLayoutInsets();
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue<number>(Settings.H_WIDTH);
  const height = useSharedValue<number>(Settings.H_HEIGHT);
  const rotation = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Runs after the first render and again when the window changes size, for example on rotation,
  // so a button dragged elsewhere returns to its resting place. In a 390 by 844 window that is x
  // 300, y 694.
  useEffect(() => {
    const offset = restingOffset(window);
    x.set(offset.x);
    y.set(offset.y);
  }, [window.width, window.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const { dragStartDistance: d, H_WIDTH, H_HEIGHT } = Settings;
  // The gesture callbacks run as worklets with copies of what they capture, so they get just the
  // two numbers that snapTarget reads. The gesture is built again on each render, which keeps the
  // size and the insets current.
  const windowSize = { width: window.width, height: window.height };
  // Movement within 10 on both axes leaves the touch to the pressable inside, so a tap opens the
  // panel; going past that on either axis starts the drag.
  const pan = Gesture.Pan()
    .activeOffsetX([-d, d])
    .activeOffsetY([-d, d])
    .onStart(() => {
      // Translations count from the start of the gesture, so the offset at that moment is kept as
      // their base: from x 300, a translation of -40 gives 260.
      startX.set(x.get());
      startY.set(y.get());
      // A tab folded into an edge springs back to the horizontal 70 by 40 shape as soon as it is
      // dragged.
      width.set(withSpring(H_WIDTH));
      height.set(withSpring(H_HEIGHT));
      rotation.set(withSpring(0));
    })
    .onUpdate((event) => {
      // Setting a plain number also ends a spring still running from an earlier drop, so the
      // button follows the finger at once.
      x.set(startX.get() + event.translationX);
      y.set(startY.get() + event.translationY);
    })
    .onEnd(() => {
      // The width is read as it is now, perhaps halfway between 30 and 70, so the distance to the
      // right edge fits what is on the screen. Dropped at x 280 with width 70 in a window 390
      // wide, the button has 40 left on its right, under 50, and settles at x 360 as a 30 by 80
      // tab.
      const target = snapTarget({ x: x.get(), y: y.get(), width: width.get() }, windowSize, insets);
      x.set(withSpring(target.x));
      y.set(withSpring(target.y));
      width.set(withSpring(target.width));
      height.set(withSpring(target.height));
      rotation.set(withSpring(target.rotation));
    });

  // The size is animated as width and height, not as a scale, so the text keeps its size and the
  // press area matches the drawn shape.
  const frame = useAnimatedStyle(() => ({
    left: x.get(),
    top: y.get(),
    width: width.get(),
    height: height.get(),
  }));
  // Only the label turns, because the button itself becomes upright through its size. The label's
  // box is 100 wide, more than the tab's 30, so the text is not squeezed before it is turned.
  const label = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));

  // Hiding by style keeps the component mounted, and with it the shared values; a new mount would
  // start again horizontal at the resting place.
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.button, frame, hidden ? styles.hidden : null]}
        testID="debug-tool-button"
      >
        <AsyncPressable
          accuratePress
          style={styles.press}
          onPress={() => ctrl.toggleExpanded()}
          testID="debug-tool-press"
        >
          <Animated.View style={[styles.labelBox, label]}>
            <Text style={styles.label}>{texts.debug()}</Text>
          </Animated.View>
        </AsyncPressable>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Gives the order in which the tab buttons are drawn; each value is also what setTab stores and
 * the key for its label.
 */
const Tabs: readonly DebugToolTab[] = ['Network', 'Console'];

/** The full-window panel with the network and console tabs. */
function DebugPanel({ ctrl }: { ctrl: DebugToolController }) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const activeTab = useReactive(() => ctrl.state.activeTab, [ctrl]);
  // The controller replaces this array on each captured call and each clear and does not change it
  // in place, so a new reference means new content.
  const logs = useReactive(() => ctrl.state.logs, [ctrl]);
  const tabLabel = { Network: texts.network(), Console: texts.console() };
  // The panel reaches under the safe insets so that its background fills the window, and the
  // padding keeps the content inside them. Clear shows on the Console tab only, since clearLogs
  // does not touch the recorded requests.
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="debug-tool-panel"
    >
      <View style={styles.header}>
        <View style={styles.headerGroup}>
          {Tabs.map((tab) => (
            <AsyncPressable key={tab} onPress={() => ctrl.setTab(tab)}>
              <Text style={[styles.headerButton, tab === activeTab ? styles.activeTab : null]}>
                {tabLabel[tab]}
              </Text>
            </AsyncPressable>
          ))}
        </View>
        <View style={styles.headerGroup}>
          {activeTab === 'Console' ? (
            <AsyncPressable onPress={() => ctrl.clearLogs()}>
              <Text style={styles.headerButton}>{texts.clear()}</Text>
            </AsyncPressable>
          ) : null}
          <AsyncPressable onPress={() => ctrl.toggleExpanded()}>
            <Text style={styles.headerButton}>{texts.close()}</Text>
          </AsyncPressable>
        </View>
      </View>
      {activeTab === 'Network' ? <NetworkLogView /> : <ConsoleLogView logs={logs} />}
    </View>
  );
}

/**
 * The debug console of development devices: a draggable "Debug" button over every screen that
 * opens a panel with the recorded requests and the console output captured while it is mounted.
 */
export function DebugTool() {
  const [ctrl, Provider] = useRegisterRenderController(DebugToolController);
  const expanded = useReactive(() => ctrl.state.expanded, [ctrl]);
  // The effect does nothing but return its cleanup. Without it the console would keep the
  // capturing functions after the tool is gone, and later calls would still be stored in this
  // controller.
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return (
    <Provider>
      <FloatingButton ctrl={ctrl} hidden={expanded} />
      {expanded ? <DebugPanel ctrl={ctrl} /> : null}
    </Provider>
  );
}

/**
 * The button and the panel share these styles. Both are positioned absolutely, so they take no
 * room in the layout of the screens beneath.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    button: {
      position: 'absolute',
      zIndex: theme.zIndexs.highest,
      borderRadius: Settings.buttonRadius,
      backgroundColor: Settings.buttonColor,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
      overflow: 'visible',
    } satisfies ViewStyle,
    hidden: { display: 'none' } satisfies ViewStyle,
    press: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    labelBox: { width: Settings.labelBoxWidth, alignItems: 'center' } satisfies ViewStyle,
    label: {
      fontFamily: theme.fontFamilys.text,
      color: 'white',
      fontSize: 14,
      fontWeight: 700,
    } satisfies TextStyle,
    panel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: theme.zIndexs.highest,
      backgroundColor: Settings.panelColor,
    } satisfies ViewStyle,
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 8,
    } satisfies ViewStyle,
    headerGroup: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    headerButton: {
      fontFamily: theme.fontFamilys.text,
      color: '#bdbdbd',
      fontSize: 14,
      paddingHorizontal: 10,
      paddingVertical: 6,
    } satisfies TextStyle,
    activeTab: { color: 'white', fontWeight: 700 } satisfies TextStyle,
  });
}
