/*
 * Draws the panel slot as a dialog layer: a pressable backdrop, and over it a bottom sheet with a
 * sideways scrolling row of items. The host decides whether anything is drawn and moves the focus,
 * while the row keeps the pressed state of its own items. A press goes first through that state,
 * which may swallow it, and then to the item's callback, which receives a function to close the
 * panel. Closing empties the slot, which unmounts the row and cancels its timers.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { BlurSurface } from '../../../components/BlurSurface';
import { consts, type Theme } from '../../../consts';
import { useModalFocus, usePopup, useSafeLayoutInsets, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { ReactUtils } from '../../../utils';
import { getOpeningKey } from '../openings';
import type { PanelInfo, PanelItem } from '../types';
import { Settings } from './settings';

/** The row of items; mounted afresh for every new list, so its pressed flags start cleared. */
function PanelItems({ items }: { items: PanelItem[] }) {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  // Sparse and indexed like the items: an entry never pressed is undefined and counts as not
  // pressed.
  const [flags, setFlags] = useState<readonly boolean[]>([]);
  // Seen by a second press that arrives before the re-render.
  const flagsRef = useRef<boolean[]>([]);
  // Holds the resets still to come, several at once when different items are pressed in quick
  // succession. Each timer removes itself when it fires, and unmounting clears the rest, so none
  // sets state on a row that is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Writes the ref first and builds the state from it, so a timer resetting one item keeps the
  // flags that others have set meanwhile. The copy is needed because React skips an update that
  // passes the same array.
  const setFlag = (index: number, value: boolean) => {
    flagsRef.current[index] = value;
    setFlags([...flagsRef.current]);
  };

  // An item with a pressed record runs its callback only when its flag is down. With durationMS
  // 1500, a press at 0 raises the flag and calls onPress, a press at 1000 is dropped, and one
  // after 1500 counts again. Without a duration the flag stays up until the row is remounted;
  // without a pressed record every press goes through.
  const handlePress = (item: PanelItem, index: number) => {
    if (item.pressed) {
      if (flagsRef.current[index]) return undefined;
      setFlag(index, true);
      const duration = item.pressed.durationMS;
      if (duration !== undefined) {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setFlag(index, false);
        }, duration);
        timers.current.add(timer);
      }
    }
    return item.onPress?.({ close: popup.closePanel });
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {items.map((item, index) => {
        // The pressed face replaces icon and title together; the danger colour still follows the
        // item's kind, whichever face is shown.
        const face = flags[index] && item.pressed ? item.pressed : item.content;
        return (
          <AsyncPressable
            key={index}
            testID={`panel-item-${index}`}
            style={styles.item}
            onPress={() => handlePress(item, index)}
          >
            <Image
              source={face.icon}
              accessibilityLabel=""
              style={styles.itemIcon}
              contentFit="contain"
            />
            {ReactUtils.isI18nTextNode(face.title) ? (
              <Text style={[styles.itemTitle, item.kind === 'danger' && styles.dangerTitle]}>
                {face.title}
              </Text>
            ) : (
              face.title
            )}
          </AsyncPressable>
        );
      })}
    </ScrollView>
  );
}

function PanelHostView({ info }: { info: PanelInfo | null }) {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  const open = Boolean(info?.items);
  // The open panel holds the focus; it goes back as soon as the panel closes.
  const focusRef = useModalFocus<View>(open);
  // An empty list still counts as open, since an empty array is truthy: the sheet then appears
  // with no items. The test matches the one behind the focus hook, so focus and drawing agree.
  if (!info || !info.items) return null;

  // The sheet comes after the backdrop so that it is drawn on top and takes the touches in its
  // area; only presses outside it reach the backdrop and close the panel.
  return (
    <View
      ref={focusRef}
      role="dialog"
      aria-modal
      tabIndex={-1}
      style={styles.layer}
      testID="panel-layer"
    >
      <AsyncPressable
        testID="panel-backdrop"
        accessibilityLabel={consts.A11Y.close}
        style={styles.backdrop}
        onPress={popup.closePanel}
      >
        <BlurSurface intensity={Settings.blur} style={styles.blur}>
          {info.content}
        </BlurSurface>
      </AsyncPressable>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="panel">
        <View style={styles.grabber} />
        <PanelItems key={getOpeningKey(info.items)} items={info.items} />
      </View>
    </View>
  );
}

/** The bottom panel of icon items over a blurred backdrop; it comes and goes with its slot. */
export const PanelHost = optimize(PanelHostView);

/**
 * The const assertion keeps 'absolute' a literal type; widened to string, it would fail the
 * ViewStyle checks below.
 */
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * Serves both the host and the row. An item's height of 66 holds the 48 icon and one 16 title
 * line, and space-between leaves the remaining 2 as the gap.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    layer: { ...fill, zIndex: theme.zIndexs.low } satisfies ViewStyle,
    backdrop: { ...fill } satisfies ViewStyle,
    blur: { flex: 1, backgroundColor: 'rgba(16, 18, 20, 0.5)' } satisfies ViewStyle,
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'black',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      alignItems: 'center',
      paddingTop: 8,
    } satisfies ViewStyle,
    grabber: {
      width: 36,
      height: 5,
      borderRadius: 2.5,
      marginBottom: 16,
      backgroundColor: 'rgba(255, 255, 255, 0.3)',
    } satisfies ViewStyle,
    item: {
      height: 66,
      minWidth: 65,
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 6,
    } satisfies ViewStyle,
    itemIcon: { width: 48, height: 48 } satisfies ImageStyle,
    itemTitle: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      lineHeight: 16,
      color: 'rgba(255, 255, 255, 0.8)',
    } satisfies TextStyle,
    dangerTitle: { color: '#f6575f' } satisfies TextStyle,
  });
}
