/*
 * Draws two title cards from a ready name and description, with no state or visibility logic of
 * their own: a caller decides when to mount them and passes a role name whose brackets are already
 * vertical. Both take their styles from createStyles, which builds one sheet from the theme for
 * the two cards. Each is absolutely positioned, so it needs a parent that spans the stage, and
 * each lets touches through to what lies beneath it.
 */
import { Image } from 'expo-image';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { VerticalText } from '../../components';
import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';

/**
 * Both fields are required; a missing text is passed as "". An empty desc leaves the role card's
 * divider and name in place.
 */
export interface ProfileCardProps {
  name: string;
  desc: string;
}

function NewPlaceCardView({ name, desc }: ProfileCardProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.placeCard} pointerEvents="none" testID="new-place-card">
      <View style={styles.placeBar} />
      <View style={styles.placeTexts}>
        <Text style={styles.placeName}>{name}</Text>
        <Text style={styles.placeDesc}>{desc}</Text>
      </View>
    </View>
  );
}

/** The title card of a new place: its name and description beside a white bar. */
export const NewPlaceCard = optimize(NewPlaceCardView);

/**
 * A row of description, divider and name from left to right. The tests take the two VerticalText
 * columns by this order.
 */
function NewRoleCardView({ name, desc }: ProfileCardProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.roleCard} pointerEvents="none" testID="new-role-card">
      <VerticalText text={desc} spacing={2} textStyle={styles.roleDesc} />
      <View style={styles.divider}>
        <Image
          source={consts.ASSETS.NewCommon.splitLine}
          accessibilityLabel=""
          contentFit="fill"
          style={styles.dividerImage}
        />
      </View>
      <VerticalText text={name} spacing={2} textStyle={styles.roleName} />
    </View>
  );
}

/** The title card of a character first alone on the stage: its description and name, vertical. */
export const NewRoleCard = optimize(NewRoleCardView);

/**
 * Keys starting with "place" serve the place card and the rest the role card, though either card's
 * useStyles call builds them all.
 */
function createStyles(theme: Theme) {
  // Shared by the four text styles. The divider repeats the same offset and radius with the View
  // shadow properties, because textShadow properties act on Text only.
  const shadow = {
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 5.11,
  } satisfies TextStyle;
  // For the vertical columns, where each character is its own Text: without Android's extra font
  // padding and with centred glyphs, the line height alone sets the pitch. A name character takes
  // 44 plus the spacing of 2, so the next one starts 46 lower.
  const tight = { includeFontPadding: false, textAlignVertical: 'center' } satisfies TextStyle;
  // The divider has no height of its own: alignItems 'stretch' on roleCard gives it the height of
  // the taller column, and the image's 100% then fills it. Font weights are written as numbers
  // here, while the tests read them back as strings such as '800'.
  return theme.transformStyles({
    placeCard: {
      position: 'absolute',
      left: 40,
      bottom: 200,
      flexDirection: 'row',
    } satisfies ViewStyle,
    placeBar: { width: 6, backgroundColor: '#FFFFFF' } satisfies ViewStyle,
    placeTexts: { marginLeft: 12 } satisfies ViewStyle,
    placeName: {
      color: '#FFFFFF',
      fontSize: 40,
      fontWeight: 800,
      fontFamily: theme.fontFamilys.primaryTitle,
      ...shadow,
    } satisfies TextStyle,
    placeDesc: {
      marginTop: 6,
      color: '#FFFFFF',
      fontSize: 24,
      fontWeight: 600,
      fontFamily: theme.fontFamilys.text,
      ...shadow,
    } satisfies TextStyle,
    roleCard: {
      position: 'absolute',
      top: '30%',
      left: 40,
      flexDirection: 'row',
      alignItems: 'stretch',
    } satisfies ViewStyle,
    roleDesc: {
      fontFamily: theme.fontFamilys.text,
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: 500,
      lineHeight: 16,
      minWidth: 14,
      textAlign: 'center',
      ...shadow,
      ...tight,
    } satisfies TextStyle,
    divider: {
      width: 2,
      marginHorizontal: 10,
      shadowColor: 'rgba(0, 0, 0, 1)',
      shadowOpacity: 0.25,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 5.11,
    } satisfies ViewStyle,
    dividerImage: { width: '100%', height: '100%' } satisfies ImageStyle,
    roleName: {
      color: '#FFFFFF',
      fontSize: 40,
      fontWeight: 800,
      lineHeight: 44,
      minWidth: 40,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.primaryTitle,
      ...shadow,
      ...tight,
    } satisfies TextStyle,
  });
}
