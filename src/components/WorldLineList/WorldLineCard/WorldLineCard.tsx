/*
 * Draws one play from the store as a pressable card and opens its achievements in an overlay. The
 * play's id and the window width are the inputs: the id picks the record, whose state gives the
 * texts, pictures and colours, and the width gives the sizes. The hooks run first, with stand-by
 * values when there is no record, and only then may the card return nothing. A press ends in one
 * of two places: the caller's handler, which gets the record, or the popup helper, which gets the
 * achievement detail.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Text, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../../consts';
import { UserController, WorldLineController, type WorldLineInfo } from '../../../controllers';
import { useI18n, usePopup, useReactive, useStyles, useZoneController } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { StringUtils } from '../../../utils';
import { AsyncPressable } from '../../AsyncPressable';
import { coverGradient, firstTags, formatDay } from '../../ScriptWaterfallBase/cardData';
import { roleFigurePlacements, worldLineCardGeometry } from '../geometry';
import { I18nTexts, Settings } from '../settings';
import { AchievementDetail } from './AchievementDetail';

/**
 * The card is given an id and looks the record up itself, but hands the record, not the id, to the
 * press handler.
 */
export interface WorldLineCardProps {
  /** The world line (play id) to show. */
  id: string;
  /** The card was pressed: the play is handed over. */
  onPressItem: (worldLine: WorldLineInfo) => void;
}

function WorldLineCardView({ id, onPressItem }: WorldLineCardProps) {
  const worldLines = useZoneController(WorldLineController);
  const user = useZoneController(UserController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const { width: windowWidth } = useWindowDimensions();
  // The sizes depend on the window width alone, so they are worked out again only when it changes.
  // A window 750 wide gives a card 734 wide and about 502.4 high.
  const geometry = useMemo(() => worldLineCardGeometry(windowWidth), [windowWidth]);

  // The record and each field of its state, so that a change of any of them draws the card anew.
  const card = useReactive(() => {
    // The lookup may find nothing, and the result then carries an undefined record, which the code
    // below tests before it touches any field of the play.
    const record = worldLines.getWorldLine(id);
    // Nobody may be signed in, and the nickname is then undefined. It is read here, inside the
    // reactive callback, so that a login, logout or new name reaches the card too.
    const nickname = user.state.loggedInUser?.state.nickname;
    // Spreading the state reads each of its fields, which is what ties the card to all of them.
    // The record and the nickname come after the spread, so a state field of the same name could
    // not replace them.
    return record ? { ...record.state, record, nickname } : { record: undefined, nickname };
  }, [id]);
  // The hooks below must run on every render, also when there is no record, so the count falls
  // back to 0 and the colour to null instead of the card returning here.
  const roleCount = card.record ? card.coverRoles.length : 0;
  const coverColor = card.record ? card.backgroundColor : null;
  // A play without a colour passes null and gets the default wash. The first colour of the result
  // also serves as the cover's background.
  const gradient = useMemo(() => coverGradient(coverColor), [coverColor]);
  // The number of roles decides the picture: one figure stands at the right edge, two overlap, and
  // none or three and more give an empty list. The list runs from back to front, so for two roles
  // it holds role 1 and then role 0; this is why each entry carries its index into the cover
  // roles.
  const figures = useMemo(
    () => roleFigurePlacements(roleCount, geometry.width),
    [roleCount, geometry.width],
  );

  // This return has to stay below the last hook: React needs the same hooks in the same order on
  // each render, and a record can appear or vanish while the card is mounted.
  if (!card.record) return null;
  // The handlers below close over these values, so a press acts on the play and the name that this
  // render showed.
  const record = card.record;
  const achievements = card.achievements;
  const tags = firstTags(card.tags);
  const nickname = card.nickname;
  // Returning early still uses up the press: the achievements row is a pressable of its own, so
  // without a nickname the tap neither opens the detail nor falls back to opening the play.
  const openAchievements = () => {
    // The detail is about the signed-in user: without a name to show there is nothing to open.
    if (achievements.length === 0 || StringUtils.isEmpty(nickname)) return;
    // The nickname is fixed in the element at the moment of the tap, whereas the detail reads the
    // title and achievements from the record itself. The non-null assertion rests on the check
    // above, which has already turned a missing name away.
    popup.openOverlay({
      content: <AchievementDetail worldLineInfo={record} nickname={nickname!} />,
    });
  };

  // Later siblings are drawn over earlier ones, so the order inside the cover matters: picture,
  // colour wash, figures, texts. The achievements row takes two forms. With achievements it is a
  // nested pressable that keeps the tap from the card; without any it is a plain view, so a tap on
  // it opens the play like a tap anywhere else. Both forms carry the same test id.
  return (
    <AsyncPressable
      testID={`world-line-card-${id}`}
      // It opens the play and holds the button of its achievements: a link to a screen reader.
      role="link"
      accuratePress
      style={[styles.card, { width: geometry.width, height: geometry.height }]}
      onPress={() => onPressItem(record)}
    >
      <View
        testID={`world-line-cover-${id}`}
        // The cover's own colour shows where there is no picture.
        style={[
          styles.upper,
          { height: geometry.upperHeight, backgroundColor: gradient.colors[0] },
        ]}
      >
        {card.cover ? (
          <Image
            testID={`world-line-picture-${id}`}
            source={{ uri: card.cover.uri }}
            accessible
            accessibilityLabel={card.title}
            style={styles.fill}
            contentFit="cover"
          />
        ) : null}
        <LinearGradient
          testID={`world-line-gradient-${id}`}
          pointerEvents="none"
          colors={gradient.colors}
          locations={gradient.locations}
          style={styles.fill}
        />
        {figures.map(({ roleIndex, right }) => (
          <Image
            key={roleIndex}
            testID={`world-line-figure-${id}-${roleIndex}`}
            source={{ uri: card.coverRoles[roleIndex].uri }}
            accessibilityLabel=""
            contentFit="cover"
            contentPosition="top"
            style={[
              styles.figure,
              { right, width: geometry.figureWidth, height: geometry.figureHeight },
            ]}
          />
        ))}
        {/* Touches go through to the card (the web build drops the entry from an inline style). */}
        <View style={styles.texts} pointerEvents="box-none">
          <View>
            <Text testID={`world-line-date-${id}`} style={styles.date}>
              {playDate(card.lastPlayTime)}
            </Text>
            {card.title ? (
              <Text
                testID={`world-line-title-${id}`}
                style={[styles.title, { width: geometry.titleWidth }]}
                numberOfLines={Settings.titleMaxLines}
              >
                {card.title}
              </Text>
            ) : null}
          </View>
          <View style={styles.bottomRow}>
            <View style={styles.tags}>
              {tags.map((label, index) => (
                <View key={index} style={styles.tag}>
                  <Text style={styles.tagText} numberOfLines={1}>
                    {label}
                  </Text>
                </View>
              ))}
            </View>
            <View testID={`world-line-acts-${id}`} style={styles.acts}>
              <Image
                source={consts.ASSETS.NewCommon.iconBook}
                accessibilityLabel=""
                style={styles.actsIcon}
                contentFit="contain"
              />
              <Text style={styles.actsText}>{card.actCount}</Text>
            </View>
          </View>
        </View>
      </View>
      {achievements.length > 0 ? (
        <AsyncPressable
          testID={`world-line-achievements-${id}`}
          style={styles.achievements}
          onPress={openAchievements}
        >
          {achievements.map((achievement, index) => (
            <View key={`${index}-${achievement.id}`} style={styles.achievement}>
              <Text style={styles.achievementText} numberOfLines={1}>
                {achievement.title}
              </Text>
            </View>
          ))}
        </AsyncPressable>
      ) : (
        <View
          testID={`world-line-achievements-${id}`}
          style={[styles.achievements, styles.noAchievements]}
        >
          <Text style={styles.noAchievementsText}>{texts.noAchievement()}</Text>
        </View>
      )}
    </AsyncPressable>
  );
}

/** The day the play was last played, "MM-DD"; "" when the server gave no time. */
function playDate(lastPlayTime: unknown): string {
  // The value is typed as unknown, so its type is checked at run time: strings and numbers go on
  // to the formatter, while null, undefined and objects become null.
  const time =
    typeof lastPlayTime === 'string' || typeof lastPlayTime === 'number' ? lastPlayTime : null;
  // A day that cannot be formatted becomes an empty string, so the date line keeps its place above
  // the title.
  return formatDay(time) ?? '';
}

/**
 * One play of the user as a wide card: the cover with its colour wash and role figures, the day
 * it was last played, its title, tags and number of acts, and a row of the achievements reached,
 * which opens them all in an overlay. The card draws nothing for a play the store does not hold.
 */
export const WorldLineCard = optimize(WorldLineCardView);

/**
 * The top margin lies outside the card's own height, so in a list a card takes its height plus
 * that margin. The text layer pushes the date and title to the top and the tags and act count to
 * the bottom. The tags take the width the act count leaves and are clipped there. Achievements do
 * not shrink: those that do not fit are cut off at the row's edge, and the overlay shows them all.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    card: {
      marginTop: Settings.marginTop,
      borderRadius: Settings.borderRadius,
      overflow: 'hidden',
      backgroundColor: '#fff',
    } satisfies ViewStyle,
    upper: { position: 'relative', overflow: 'hidden' } satisfies ViewStyle,
    fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } satisfies ImageStyle,
    figure: { position: 'absolute', top: 0 } satisfies ImageStyle,
    texts: {
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      padding: 16,
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    date: {
      fontSize: 12,
      lineHeight: 16,
      color: 'rgba(255, 255, 255, 0.8)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    title: {
      marginTop: 6,
      fontSize: 22,
      lineHeight: 30,
      fontWeight: 700,
      color: '#fff',
      fontFamily: theme.fontFamilys.primaryTitle,
    } satisfies TextStyle,
    bottomRow: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    tags: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      overflow: 'hidden',
    } satisfies ViewStyle,
    tag: {
      maxWidth: Settings.tagMaxWidth,
      height: 22,
      paddingHorizontal: 8,
      borderRadius: 11,
      justifyContent: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    } satisfies ViewStyle,
    tagText: {
      fontSize: 12,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    acts: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 } satisfies ViewStyle,
    actsIcon: { width: 16, height: 16, marginRight: 4 } satisfies ImageStyle,
    actsText: {
      fontSize: 14,
      fontWeight: 600,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    achievements: {
      height: Settings.achievementsRowHeight,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      gap: 8,
      overflow: 'hidden',
    } satisfies ViewStyle,
    achievement: {
      flexShrink: 0,
      height: 28,
      paddingHorizontal: 10,
      borderRadius: 14,
      justifyContent: 'center',
      backgroundColor: '#F3F1EC',
    } satisfies ViewStyle,
    achievementText: {
      fontSize: 13,
      color: '#5A4A2E',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    noAchievements: { justifyContent: 'center' } satisfies ViewStyle,
    noAchievementsText: {
      fontSize: 13,
      color: '#C4C4C4',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
