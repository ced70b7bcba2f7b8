/*
 * Draws one row from its props alone: a pressable avatar with the name beside it, then a dark
 * status pill and a place with its icon. It keeps no state and reads no controller, so the parent
 * drives it through new props and hears back only through the avatar callback. An avatar picture
 * is first turned into a face area and a target rectangle, which LockAreaImage then gets together
 * with the image.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable, LockAreaImage } from '../../components';
import { consts, type Theme } from '../../consts';
import type { CharacterImage } from '../../controllers';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { FileUtils } from '../../utils';

/**
 * Absence is written as null for the avatar and as an empty string for the texts. The view
 * compares with '' exactly, so a text of spaces still draws its block.
 */
export interface PanelHeaderProps {
  /** The character's current figure; the circle stays white without one. */
  avatar: CharacterImage | null;
  /**
   * Drawn even when empty, unlike the two texts below; a long name is cut to one line.
   */
  characterName: string;
  /** The character's current status line; empty hides it. */
  status: string;
  /** Where the character is now; empty hides it. */
  location: string;
  /**
   * Runs for a press on the name too, since circle and name sit inside one pressable.
   */
  onAvatarPress: () => void;
}

/** The face fills the middle half of the avatar circle, its top a quarter down. */
const AvatarFaceRect = Object.freeze({ left: 0.25, right: 0.25, top: 0.25 });

function PanelHeaderView({
  avatar,
  characterName,
  status,
  location,
  onAvatarPress,
}: PanelHeaderProps) {
  const styles = useStyles(createStyles);
  // Worked out anew at each render. With no avatar the call is skipped, and with no face result
  // the image is left out, so the white circle shows in both cases.
  const face = avatar ? FileUtils.getImageFaceInfo(avatar, AvatarFaceRect) : null;
  return (
    <View testID="chat-panel-header" style={styles.row}>
      <AsyncPressable testID="chat-panel-avatar" style={styles.person} onPress={onAvatarPress}>
        <View style={styles.avatar}>
          {avatar && face ? (
            <LockAreaImage
              image={avatar}
              area={face.face}
              rect={face.rect}
              style={styles.avatarImage}
              // The name beside it names the button; the face adds nothing to read.
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {characterName}
        </Text>
      </AsyncPressable>
      {status !== '' ? (
        <View style={styles.status}>
          <Text testID="chat-panel-status" numberOfLines={1} style={styles.statusText}>
            {status}
          </Text>
        </View>
      ) : null}
      {location !== '' ? (
        <View style={styles.location}>
          <Image
            source={consts.ASSETS.NewCommon.iconLocation}
            accessibilityLabel=""
            style={styles.locationIcon}
            contentFit="contain"
          />
          <Text testID="chat-panel-location" numberOfLines={1} style={styles.locationText}>
            {location}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The row above the open chat panel: the character's avatar and name, status and place. */
export const PanelHeader = optimize(PanelHeaderView);

/**
 * The avatar's radius of 18 is half its 36, and the hidden overflow cuts the square picture to
 * that circle; change these sizes together with avatarImage. Status and location may shrink, so
 * long texts there give way while the avatar and name keep their width, at most 36 + 8 + 120 =
 * 164.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingBottom: 6,
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
    person: { flexDirection: 'row', alignItems: 'center', gap: 8 } satisfies ViewStyle,
    avatar: {
      width: 36,
      height: 36,
      borderRadius: 18,
      overflow: 'hidden',
      backgroundColor: '#fff',
    } satisfies ViewStyle,
    avatarImage: { width: 36, height: 36 } satisfies ViewStyle,
    name: {
      maxWidth: 120,
      fontSize: 16,
      fontWeight: 600,
      color: '#000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    status: {
      flexShrink: 1,
      paddingHorizontal: 8,
      height: 22,
      borderRadius: 11,
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.75)',
    } satisfies ViewStyle,
    statusText: {
      fontSize: 12,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    location: {
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
    } satisfies ViewStyle,
    locationIcon: { width: 14, height: 14 } satisfies ImageStyle,
    locationText: {
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.6)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
