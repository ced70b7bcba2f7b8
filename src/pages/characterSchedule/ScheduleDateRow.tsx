import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AIGeneratedVerticalText, AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { DateUtils } from '../../utils';
import type { CharacterScheduleController } from './CharacterScheduleController';
import { Settings } from './settings';

const { date: dateSettings } = Settings;

/** "M月D日": month and day of the month without leading zeros. */
export function formatScheduleDate(date: Date): string {
  return DateUtils.toDayInstance(date).format('M月D日');
}

export interface ScheduleDateRowProps {
  ctrl: CharacterScheduleController;
  displayDate: Date;
  isDisplayDateToday: boolean;
}

/** The day shown, with the arrows that step a day back or forward (never past today). */
export function ScheduleDateRow({ ctrl, displayDate, isDisplayDateToday }: ScheduleDateRowProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.row}>
      <Text testID="schedule-date" style={styles.date}>
        {formatScheduleDate(displayDate)}
      </Text>
      <View style={styles.pill}>
        <AsyncPressable
          testID="schedule-previous-day"
          accessibilityRole="button"
          style={[styles.arrow, { opacity: dateSettings.arrowOpacity }]}
          onPress={() => ctrl.decreaseDate()}
        >
          <Image
            source={consts.ASSETS.CharacterSchedule.arrowLeft}
            style={styles.arrowIcon}
            tintColor={dateSettings.arrowColor}
            contentFit="contain"
          />
        </AsyncPressable>
        <AsyncPressable
          testID="schedule-next-day"
          accessibilityRole="button"
          disabled={isDisplayDateToday}
          style={[
            styles.arrow,
            {
              opacity: isDisplayDateToday
                ? dateSettings.disabledArrowOpacity
                : dateSettings.arrowOpacity,
            },
          ]}
          onPress={() => ctrl.increaseDate()}
        >
          <Image
            source={consts.ASSETS.CharacterSchedule.arrowRight}
            style={styles.arrowIcon}
            tintColor={dateSettings.arrowColor}
            contentFit="contain"
          />
        </AsyncPressable>
      </View>
      <AIGeneratedVerticalText containerStyle={styles.aiLabel} />
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: dateSettings.paddingHorizontal,
      zIndex: 1,
    } satisfies ViewStyle,
    date: {
      fontFamily: theme.fontFamilys.title,
      fontSize: dateSettings.fontSize,
      fontWeight: 600,
      color: '#fff',
    } satisfies TextStyle,
    pill: {
      height: dateSettings.pillHeight,
      marginLeft: 12,
      paddingHorizontal: 4,
      borderRadius: dateSettings.pillHeight / 2,
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    arrow: {
      height: dateSettings.pillHeight,
      paddingHorizontal: 6,
      justifyContent: 'center',
    } satisfies ViewStyle,
    arrowIcon: {
      width: dateSettings.arrowSize,
      height: dateSettings.arrowSize,
    } satisfies ImageStyle,
    aiLabel: {
      position: 'absolute',
      right: 6,
      top: 4,
    } satisfies ViewStyle,
  });
}
