/*
 * Draws the full-screen view of one play's achievements: a fixed header with the owner line and
 * the play's title, and below it a scrolling field of wrapping chips. The title and the
 * achievements are read from the play's live state, while the nickname is a plain prop that stays
 * as the opener passed it. The screen insets are split: the top one pads the whole column, the
 * bottom one only the scrolled content.
 */
import {
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../../consts';
import type { WorldLineInfo } from '../../../controllers';
import { useI18n, useReactive, useSafeLayoutInsets, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { I18nTexts } from '../settings';

/**
 * The record is handed over whole, not as copied fields, so that the view can follow its state
 * itself. The nickname is shown as it comes, so the caller has to rule out an empty one.
 */
export interface AchievementDetailProps {
  worldLineInfo: WorldLineInfo;
  /** The signed-in user's nickname. */
  nickname: string;
}

/** Room kept under the achievements for the overlay's close button. */
const CloseButtonRoom = 20 + 48 + 24;

function AchievementDetailView({ worldLineInfo, nickname }: AchievementDetailProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const { width } = useWindowDimensions();
  // Both fields are read inside the callback, which depends on the record: another play in the
  // same view gives a new reading.
  const { title, achievements } = useReactive(
    () => ({
      title: worldLineInfo.state.title,
      achievements: worldLineInfo.state.achievements,
    }),
    [worldLineInfo],
  );
  // The bottom space belongs to the scroll content, so chips pass behind the close button while
  // scrolling, yet the last one can be scrolled clear of it. With a bottom inset of 34 the padding
  // is 34 + 92 = 126.
  return (
    <View testID="achievement-detail" style={[styles.column, { width, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text testID="achievement-detail-owner" style={styles.owner}>
          {texts.achievementOwner({ nickname })}
        </Text>
        <Text testID="achievement-detail-title" style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.chips, { paddingBottom: insets.bottom + CloseButtonRoom }]}
      >
        {achievements.map((achievement, index) => (
          <View
            key={`${index}-${achievement.id}`}
            testID={`achievement-detail-chip-${index}`}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{achievement.title}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The user's achievements in one play, all of them, as the content of a full-screen overlay. */
export const AchievementDetail = optimize(AchievementDetailView);

/**
 * The column's colour is translucent, so what lies beneath the overlay shows through. A chip with
 * one line of text is 20 + 2 × 8 = 36 high, and its radius of 18 makes the ends fully round;
 * change these numbers together.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    column: {
      flex: 1,
      alignSelf: 'stretch',
      backgroundColor: 'rgba(12, 12, 16, 0.72)',
    } satisfies ViewStyle,
    header: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20 } satisfies ViewStyle,
    owner: {
      fontSize: 14,
      lineHeight: 20,
      color: 'rgba(255, 255, 255, 0.7)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    title: {
      marginTop: 6,
      fontSize: 24,
      lineHeight: 32,
      fontWeight: 700,
      color: '#fff',
      fontFamily: theme.fontFamilys.primaryTitle,
    } satisfies TextStyle,
    scroll: { flex: 1 } satisfies ViewStyle,
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 10,
      paddingHorizontal: 20,
    } satisfies ViewStyle,
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: 'rgba(255, 255, 255, 0.14)',
    } satisfies ViewStyle,
    chipText: {
      fontSize: 14,
      lineHeight: 20,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
