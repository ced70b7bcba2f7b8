/*
 * Draws one day as a column of hour rows with cards placed in them, from a layout that is passed
 * in. Each row takes its height by hour, and each record looks up its own position by id before
 * its card is drawn. The slots, heights and map must come from the same layout result, or cards
 * and rows no longer match. The now line is a sibling of the rows, positioned absolutely among
 * them.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import type { CharacterScheduleController } from './CharacterScheduleController';
import { ScheduleCard } from './ScheduleCard';
import type { HourSlot, LayoutEntry } from './scheduleLayout';
import { BASE_HOUR_HEIGHT, Settings } from './settings';

/** "HH:00"; the closing row of the day reads "00:00". */
export function hourLabel(hour: number): string {
  // The remainder turns hour 24 into 0, and the padding keeps two digits: 9 gives 09:00.
  return `${String(hour % 24).padStart(2, '0')}:00`;
}

export interface ScheduleTimelineProps {
  ctrl: CharacterScheduleController;
  hourSlots: HourSlot[];
  /**
   * Indexed by hour. A height of 0, as the closing row has, is kept, since only a missing value
   * falls back to the base height.
   */
  hourHeights: number[];
  /**
   * Keyed by record id; each top counts from the record's own hour row, not from the start of the
   * day.
   */
  layoutMap: Map<string, LayoutEntry>;
  /** The top of the now line in the scrolled content, on today; null on other days. */
  nowLineTop: number | null;
}

/** The 25 hour rows of the day with their cards, and the now line over them on today. */
export function ScheduleTimeline({
  ctrl,
  hourSlots,
  hourHeights,
  layoutMap,
  nowLineTop,
}: ScheduleTimelineProps) {
  const styles = useStyles(createStyles);
  const { width } = useWindowDimensions();
  // zIndex falls as the hour rises, so a card that reaches past the bottom of its row is drawn
  // over the later rows and not beneath them.
  return (
    <>
      {hourSlots.map(({ hour, items }) => (
        <View
          key={hour}
          testID={`schedule-hour-${hour}`}
          style={[
            styles.row,
            {
              height: hourHeights[hour] ?? BASE_HOUR_HEIGHT,
              zIndex: Settings.rowZIndexBase - hour,
            },
          ]}
        >
          <View style={styles.header}>
            <Text style={styles.label}>{hourLabel(hour)}</Text>
            <View style={styles.line} />
          </View>
          <View style={styles.cards}>
            {items.map((record) => {
              const entry = layoutMap.get(record.id);
              // A record without a layout entry gets no card, while its row keeps its height.
              if (!entry) return null;
              return (
                <ScheduleCard
                  key={record.id}
                  ctrl={ctrl}
                  record={record}
                  entry={entry}
                  hour={hour}
                  windowWidth={width}
                />
              );
            })}
          </View>
        </View>
      ))}
      {nowLineTop !== null ? (
        <View testID="schedule-now-line" style={[styles.nowLine, { top: nowLineTop }]}>
          <View style={styles.nowStroke} />
          <Image
            source={consts.ASSETS.CharacterSchedule.ball}
            accessibilityLabel=""
            style={styles.nowBall}
            tintColor={Settings.nowLineColor}
            contentFit="contain"
          />
        </View>
      ) : null}
    </>
  );
}

function createStyles(theme: Theme) {
  // Sets the height of the now line's box and centres the stroke in it: a 12-px ball with a 2-px
  // stroke would put the stroke 5 px down.
  const ball = Settings.nowBallSize;
  // Rows let their content overflow: a card may span several hours, and the closing row, of height
  // 0, still has to show its label.
  return theme.transformStyles({
    row: { overflow: 'visible' } satisfies ViewStyle,
    header: {
      height: Settings.hourHeaderHeight,
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    label: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: Settings.hourHeaderHeight,
      color: 'rgba(255, 255, 255, 0.6)',
    } satisfies TextStyle,
    line: {
      flex: 1,
      height: 1,
      marginLeft: Settings.hourLineGap,
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    } satisfies ViewStyle,
    cards: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: Settings.labelColumnWidth,
      right: 0,
    } satisfies ViewStyle,
    nowLine: {
      position: 'absolute',
      left: Settings.labelColumnWidth,
      right: 0,
      height: ball,
      zIndex: Settings.nowLineZIndex,
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    // From the ball's centre to the right edge, centred on the ball.
    nowStroke: {
      position: 'absolute',
      left: ball / 2,
      right: 0,
      top: (ball - Settings.nowLineThickness) / 2,
      height: Settings.nowLineThickness,
      backgroundColor: Settings.nowLineColor,
    } satisfies ViewStyle,
    nowBall: { width: ball, height: ball } satisfies ImageStyle,
  });
}
