/*
 * Draws the date bar of the schedule page: the shown day as text, and a pill with two arrows that
 * change it. The day and the today flag come in as props and a press goes to the controller, so
 * nothing here holds the day itself; a new date shows only once new props arrive. Both arrows are
 * the same component, given a different label, icon and disabled state.
 */
import { Image, type ImageProps, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AIGeneratedVerticalText, AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { DateUtils } from '../../utils';
import type { CharacterScheduleController } from './CharacterScheduleController';
import { I18nTexts } from './i18n';
import { Settings } from './settings';

const { date: dateSettings } = Settings;

/** "M月D日": month and day of the month without leading zeros. */
export function formatScheduleDate(date: Date): string {
  // 月 and 日 are no format tokens and pass through unchanged, so 14 May gives 5月14日.
  return DateUtils.toDayInstance(date).format('M月D日');
}

export interface ScheduleDateRowProps {
  ctrl: CharacterScheduleController;
  displayDate: Date;
  /**
   * Decided by the caller: the row does not compare displayDate with the clock, so both must
   * describe the same day. It disables only the arrow to the next day.
   */
  isDisplayDateToday: boolean;
}

/** The day shown, with the arrows that step a day back or forward (never past today). */
export function ScheduleDateRow({ ctrl, displayDate, isDisplayDateToday }: ScheduleDateRowProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  return (
    <View style={styles.row}>
      <Text testID="schedule-date" style={styles.date}>
        {formatScheduleDate(displayDate)}
      </Text>
      <View style={styles.pill}>
        <DayArrow
          testID="schedule-previous-day"
          label={texts.previousDay()}
          icon={consts.ASSETS.CharacterSchedule.arrowLeft}
          onPress={() => ctrl.decreaseDate()}
        />
        <DayArrow
          testID="schedule-next-day"
          label={texts.nextDay()}
          icon={consts.ASSETS.CharacterSchedule.arrowRight}
          disabled={isDisplayDateToday}
          onPress={() => ctrl.increaseDate()}
        />
      </View>
      <AIGeneratedVerticalText containerStyle={styles.aiLabel} />
    </View>
  );
}

interface DayArrowProps {
  testID: string;
  /** What a screen reader calls the arrow. */
  label: string;
  icon: ImageProps['source'];
  /**
   * Left out means enabled, as for the arrow to the previous day, which has no lower limit here.
   */
  disabled?: boolean;
  /** A day step: the arrow takes no press until it has finished. */
  onPress: () => Promise<void>;
}

/** One day arrow: white at half strength, barely there while it cannot be pressed. */
function DayArrow({ testID, label, icon, disabled = false, onPress }: DayArrowProps) {
  const styles = useStyles(createStyles);
  // Set inline after styles.arrow because it depends on the disabled state; it fades the whole
  // pressable, icon included.
  const opacity = disabled ? dateSettings.disabledArrowOpacity : dateSettings.arrowOpacity;
  return (
    <AsyncPressable
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      style={[styles.arrow, { opacity }]}
      onPress={onPress}
    >
      <Image
        source={icon}
        accessibilityLabel=""
        style={styles.arrowIcon}
        tintColor={dateSettings.arrowColor}
        contentFit="contain"
      />
    </AsyncPressable>
  );
}

function createStyles(theme: Theme) {
  // The pill's radius is half its height, which gives fully round ends, and each arrow is as tall
  // as the pill, so the press area fills that height. The AI label is positioned absolutely and
  // takes no room beside the date and the pill.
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
