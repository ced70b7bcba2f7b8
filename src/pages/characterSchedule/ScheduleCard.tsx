/*
 * Draws one schedule entry as a card and feeds its real sizes back to the controller. Each render
 * combines the entry's height, the window width and any measured line count into a fit, which
 * decides between a cut detail with an icon and the whole text. A tap goes to the controller,
 * which records the expansion; the expanded card then reports its laid-out height, from which the
 * controller lays the day out again. The expansion, height and line count live in the controller's
 * maps, not in the card, so they outlast its unmounting.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import type { ScheduleInfo } from '../../controllers';
import { useStyles } from '../../hooks';
import { lineCountProps } from '../../platform/textLines';
import { getCardFit } from './cardFit';
import type { CharacterScheduleController } from './CharacterScheduleController';
import { animateNextLayout } from './layoutAnimation';
import type { LayoutEntry } from './scheduleLayout';
import { Settings } from './settings';

/**
 * Sizes shared by the styles and the line counting, so that the counted line height is the
 * rendered one.
 */
const { card } = Settings;

export interface ScheduleCardProps {
  ctrl: CharacterScheduleController;
  record: ScheduleInfo;
  /**
   * Its top is relative to the hour row, before the card offset is added; its height is the room
   * the card has while not expanded.
   */
  entry: LayoutEntry;
  /** The hour row the card stands in. */
  hour: number;
  /**
   * Goes into the fit, which yields the text width the hidden copy is measured at.
   */
  windowWidth: number;
}

/**
 * One entry of the day, placed at its start in its hour row: collapsed to its span with an expand
 * icon when its detail does not fit, opened for good by a tap.
 */
export function ScheduleCard({ ctrl, record, entry, hour, windowWidth }: ScheduleCardProps) {
  const styles = useStyles(createStyles);
  const { id } = record;
  const { name, location, status, detail } = record.state;
  // Read at each render: these maps change in place and show from the page's next render on.
  const expanded = ctrl.state.expandMap.get(id) === true;
  // Undefined until the hidden copy has reported; the fit then has no measured count to go by.
  const measuredLines = ctrl.state.realLineCountMap.get(id);
  // The result can change between renders: a 19-character detail in a height of 60 first fits,
  // then no longer does once two lines are measured.
  const fit = getCardFit({ detail, entryHeight: entry.height, windowWidth, measuredLines });
  // An expanded card is never collapsed again, whatever the fit says.
  const collapsed = !expanded && !fit.fits;

  const handlePress = () => {
    // Has to come before the controller call, since the animation applies to the next layout
    // change.
    animateNextLayout();
    // A card that fits is not recorded as expanded, so it keeps its fixed height and can still
    // collapse if a later fit fails.
    if (expanded || fit.fits) ctrl.read(id);
    else ctrl.expandAndRead(id);
  };
  // Always given: a browser only reports the layouts of a view that listened from its mount.
  const handleLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Only the first positive height of an expanded card is passed on. With 164 stored, a later
    // layout of 170 changes nothing, so the relayout that a report causes cannot set off another
    // report.
    if (!expanded || ctrl.state.expandedCardHeightMap.has(id) || height <= 0) return;
    animateNextLayout();
    // Until this call the controller lays an expanded card out at the minimum collapsed height;
    // afterwards its time span stretches to the real one.
    ctrl.updateExpandedCardHeight(id, height);
  };

  // Earlier hours get a higher z-index, so a card reaching past its row stays above the rows
  // below. Not expanded, the card has a fixed height and clips; expanded, it has none and grows
  // with its text. The line limit is at least 1 because React Native takes 0 as no limit, which
  // would show the whole detail. The hidden copy carries no limit, so that it counts all the
  // lines, and goes away once a count is stored.
  return (
    <AsyncPressable
      testID={`schedule-card-${id}`}
      style={[
        styles.card,
        {
          top: entry.top + Settings.cardTopOffset,
          zIndex: Settings.rowZIndexBase - hour + Settings.cardZIndexLift,
        },
        expanded ? null : { height: fit.height, overflow: 'hidden' },
      ]}
      onPress={handlePress}
      onLayout={handleLayout}
    >
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {location !== '' ? (
          <View style={styles.location}>
            <Image
              source={consts.ASSETS.CharacterSchedule.location}
              accessibilityLabel=""
              style={styles.locationIcon}
              contentFit="contain"
            />
            <Text style={styles.locationText} numberOfLines={1}>
              {location}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.status} numberOfLines={1}>
        {status}
      </Text>
      <View style={styles.body}>
        <Text
          testID={`schedule-card-detail-${id}`}
          style={styles.detail}
          numberOfLines={collapsed ? Math.max(1, fit.lineBudget) : undefined}
        >
          {detail}
        </Text>
        {collapsed ? (
          <Image
            testID={`schedule-card-expand-${id}`}
            source={consts.ASSETS.CharacterSchedule.expand}
            accessibilityLabel=""
            style={styles.expandIcon}
            contentFit="contain"
          />
        ) : null}
      </View>
      {measuredLines === undefined ? (
        <Text
          testID={`schedule-card-measure-${id}`}
          style={[styles.detail, styles.measure, { width: fit.textWidth }]}
          pointerEvents="none"
          aria-hidden
          {...lineCountProps((lines) => ctrl.updateRealLineCount(id, lines), card.detailLineHeight)}
        >
          {detail}
        </Text>
      ) : null}
    </AsyncPressable>
  );
}

/**
 * The card style sets no height, which lets an expanded card take its natural one. The body aligns
 * to the bottom, and the icon's margin of half the difference between line height and icon size
 * centres it on the last line of the detail. The measuring copy resets the flex it takes over from
 * the detail, so its explicit width holds, and sets its left edge itself because absolute children
 * ignore the card's padding.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    card: {
      position: 'absolute',
      left: 0,
      right: 0,
      backgroundColor: '#fff',
      borderRadius: card.radius,
      padding: card.padding,
    } satisfies ViewStyle,
    titleRow: {
      height: card.titleRowHeight,
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    name: {
      flexShrink: 1,
      fontFamily: theme.fontFamilys.title,
      fontSize: 16,
      lineHeight: card.titleRowHeight,
      fontWeight: 600,
      color: '#000',
    } satisfies TextStyle,
    location: {
      maxWidth: card.locationMaxWidth,
      marginLeft: 'auto',
      paddingLeft: 8,
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    locationIcon: {
      width: card.locationIconSize,
      height: card.locationIconSize,
    } satisfies ImageStyle,
    locationText: {
      flexShrink: 1,
      marginLeft: 2,
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: '#000',
      opacity: 0.5,
    } satisfies TextStyle,
    status: {
      height: card.statusLineHeight,
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      lineHeight: card.statusLineHeight,
      color: 'rgba(0, 0, 0, 0.5)',
    } satisfies TextStyle,
    body: {
      flexDirection: 'row',
      alignItems: 'flex-end',
    } satisfies ViewStyle,
    detail: {
      flex: 1,
      fontFamily: theme.fontFamilys.text,
      fontSize: card.detailFontSize,
      lineHeight: card.detailLineHeight,
      color: '#333',
    } satisfies TextStyle,
    expandIcon: {
      width: card.expandIconSize,
      height: card.expandIconSize,
      marginLeft: card.expandIconGap,
      marginBottom: (card.detailLineHeight - card.expandIconSize) / 2,
    } satisfies ImageStyle,
    // The invisible copy whose lines the platform counts, at the detail's full width.
    measure: {
      position: 'absolute',
      left: card.padding,
      top: 0,
      flex: 0,
      opacity: 0,
    } satisfies TextStyle,
  });
}
