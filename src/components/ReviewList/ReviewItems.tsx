/*
 * Draws one entry of the story review as a row. `ReviewItem` picks the row's view from the fields
 * that are filled: a chapter name wins over everything else, a missing role name means narration,
 * and what remains is dialogue. Narration and dialogue rows pass the entry's choice on to
 * `ReviewChoiceBubble`, which draws nothing when there is none. The views share one style factory,
 * so a change to its base text style reaches the rows of each kind.
 */
import { Image } from 'expo-image';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import type { ReviewEntry } from './ReviewListController';
import { ReviewTexts, Settings } from './settings';

// The rows of the story review: a chapter heading, a narrator's line, and a line of dialogue on
// the right for the player's role and on the left for everyone else; under each line the option
// chosen there, if any.

const white = '#FFFFFF';
/** Leads the choice's first line, so that it begins beside the badge laid over it. */
const BadgeRoom = '\u3000'.repeat(3);

/** The option chosen at a line: the badge "已选" over the start of its first line. */
function ReviewChoiceBubbleView({ choice }: { choice: string | null }) {
  // The hook runs before the early return, so the order of hooks stays the same when a row's
  // choice goes from null to a text.
  const styles = useStyles(createStyles);
  // An empty string counts as no choice, just like null.
  if (!choice) return null;
  // The badge is laid over the box and takes no room in it, so the text has to make way itself.
  // The leading spaces and the choice sit in one `Text`: only the first line is indented, and
  // wrapped lines start at the left padding, under the badge.
  return (
    <View testID="review-choice" style={styles.choice}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{ReviewTexts.chosen}</Text>
      </View>
      <Text
        style={styles.choiceText}
        numberOfLines={Settings.choiceTextNumberOfLines}
        ellipsizeMode="tail"
      >
        {BadgeRoom}
        {choice}
      </Text>
    </View>
  );
}
export const ReviewChoiceBubble = optimize(ReviewChoiceBubbleView);

function ChapterItemView({ entry }: { entry: ReviewEntry }) {
  const styles = useStyles(createStyles);
  // The two rules take equal shares of the width left over, which keeps the stars and the name in
  // the middle. The time line is left out when it is empty.
  return (
    <View testID={`review-row-${entry.id}`} style={styles.chapter}>
      <View style={styles.chapterLine}>
        <View style={styles.rule} />
        <Image
          source={consts.ASSETS.Dramatize.reviewStar}
          accessibilityLabel=""
          style={styles.star}
        />
        <Text style={styles.chapterName} numberOfLines={1}>
          {entry.chapterName}
        </Text>
        <Image
          source={consts.ASSETS.Dramatize.reviewStar}
          accessibilityLabel=""
          style={styles.star}
        />
        <View style={styles.rule} />
      </View>
      {entry.time ? <Text style={styles.chapterTime}>{entry.time}</Text> : null}
    </View>
  );
}
export const ChapterItem = optimize(ChapterItemView);

function NarrationItemView({ entry }: { entry: ReviewEntry }) {
  const styles = useStyles(createStyles);
  return (
    <View testID={`review-row-${entry.id}`} style={styles.row}>
      <Text style={styles.narration}>{entry.text}</Text>
      <ReviewChoiceBubble choice={entry.choice} />
    </View>
  );
}
export const NarrationItem = optimize(NarrationItemView);

function DialogItemView({ entry }: { entry: ReviewEntry }) {
  const styles = useStyles(createStyles);
  // One flag picks the side, the bubble's fill and the text colour. They belong together: the dark
  // text needs the nearly opaque white bubble, and the white text the transparent, outlined one.
  // The choice below stretches across the row on either side, because its own `alignSelf`
  // overrides the row's alignment.
  const mine = entry.isMe;
  return (
    <View
      testID={`review-row-${entry.id}`}
      style={[styles.row, mine ? styles.alignEnd : styles.alignStart]}
    >
      <Text style={styles.roleName}>{entry.roleName}</Text>
      <View
        testID="review-bubble"
        style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleOther]}
      >
        <Text style={mine ? styles.bubbleTextMine : styles.bubbleTextOther}>{entry.text}</Text>
      </View>
      <ReviewChoiceBubble choice={entry.choice} />
    </View>
  );
}
export const DialogItem = optimize(DialogItemView);

/** The view of one row, by its kind. */
export function ReviewItem({ entry }: { entry: ReviewEntry | undefined }) {
  // The order of these checks decides the kind: an entry with both a chapter name and a role name
  // becomes a chapter heading. Empty strings count as missing, so an entry whose role name is ''
  // is drawn as narration.
  if (!entry) return null;
  if (entry.chapterName) return <ChapterItem entry={entry} />;
  if (!entry.roleName) return <NarrationItem entry={entry} />;
  return <DialogItem entry={entry} />;
}

function createStyles(theme: Theme) {
  // Spread first in the text styles below, so that later keys override it: `roleName` replaces
  // 15/22 with 13/18, while `chapterName` changes only the size to 16 and keeps the line height of
  // 22.
  const text = {
    fontFamily: theme.fontFamilys.text,
    fontSize: 15,
    lineHeight: 22,
  } satisfies TextStyle;
  // The badge's numbers depend on the choice box. With padding 8 and a line height of 20, the
  // first line's middle lies at 8 + 10 = 18, and the badge's at 9 + 18 / 2 = 18. Changing the
  // padding, the line height or the badge's height means adjusting `top` as well.
  return theme.transformStyles({
    row: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 } satisfies ViewStyle,
    alignStart: { alignItems: 'flex-start' } satisfies ViewStyle,
    alignEnd: { alignItems: 'flex-end' } satisfies ViewStyle,
    chapter: {
      paddingHorizontal: 16,
      paddingTop: 20,
      paddingBottom: 8,
      gap: 4,
    } satisfies ViewStyle,
    chapterLine: { flexDirection: 'row', alignItems: 'center', gap: 6 } satisfies ViewStyle,
    rule: { flex: 1, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.3)' } satisfies ViewStyle,
    star: { width: 12, height: 12 } satisfies ImageStyle,
    chapterName: { ...text, fontSize: 16, fontWeight: 600, color: white } satisfies TextStyle,
    chapterTime: {
      ...text,
      fontSize: 12,
      lineHeight: 16,
      textAlign: 'center',
      color: 'rgba(255, 255, 255, 0.5)',
    } satisfies TextStyle,
    narration: {
      ...text,
      alignSelf: 'stretch',
      textAlign: 'left',
      color: 'rgba(255, 255, 255, 0.6)',
    } satisfies TextStyle,
    roleName: {
      ...text,
      fontSize: 13,
      lineHeight: 18,
      color: 'rgba(255, 255, 255, 0.7)',
    } satisfies TextStyle,
    bubble: {
      maxWidth: Settings.bubbleMaxWidth,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
    } satisfies ViewStyle,
    bubbleMine: { backgroundColor: 'rgba(255, 255, 255, 0.9)' } satisfies ViewStyle,
    bubbleOther: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.3)',
    } satisfies ViewStyle,
    bubbleTextMine: { ...text, color: '#1A1A1A' } satisfies TextStyle,
    bubbleTextOther: { ...text, color: white } satisfies TextStyle,
    choice: {
      alignSelf: 'stretch',
      borderRadius: 8,
      padding: 8,
      backgroundColor: 'rgba(255, 255, 255, 0.08)',
    } satisfies ViewStyle,
    badge: {
      position: 'absolute',
      left: 8,
      top: 9,
      height: 18,
      paddingHorizontal: 5,
      borderRadius: 4,
      justifyContent: 'center',
      backgroundColor: '#A0FF00',
    } satisfies ViewStyle,
    badgeText: { ...text, fontSize: 11, lineHeight: 14, color: '#000000' } satisfies TextStyle,
    choiceText: { ...text, fontSize: 13, lineHeight: 20, color: white } satisfies TextStyle,
  });
}
