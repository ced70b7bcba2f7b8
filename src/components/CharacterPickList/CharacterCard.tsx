/*
 * Draws one selectable card of a character grid from an id and a few display flags. The character
 * is looked up in the zone's CharacterController through a reactive read, so the card follows
 * changes to the stored data. Selection belongs to the host: a press only reports the id, and the
 * card changes its look when isSelected comes back changed. The card type decides how that look
 * differs, with a frame for the rectangular card and dimming plus a check badge for the half-round
 * one.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { CharacterController } from '../../controllers';
import { useI18n, useReactive, useStyles, useZoneController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { FileUtils, StringUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { LockAreaImage } from '../LockAreaImage';
import { CharacterCardEnum, I18nTexts, Settings } from './settings';
import { toggleState } from '../accessibility';

export interface CharacterCardProps {
  /**
   * Key for the character lookup, passed back unchanged by onPress and used in the test ids.
   */
  id: string;
  /**
   * Also given to toggleState, so accessibility props and visible marks come from the same value.
   */
  isSelected?: boolean;
  /**
   * Called on selected cards as well, so the host decides whether a second press deselects.
   * Without it a press does nothing.
   */
  onPress?: (id: string) => void;
  /**
   * Anything other than halfRound gets the rectangular look.
   */
  cardType?: CharacterCardEnum;
  /**
   * Permits the tag; it shows only if the character is also the user's own according to isOwner.
   */
  showOwnerTag?: boolean;
  /**
   * Permits the tag for characters with fromScript set. It uses the same corner and size as the
   * owner tag and is drawn later, so it lies on top when both apply.
   */
  showScriptTag?: boolean;
}

function CharacterCardView({
  id,
  isSelected = false,
  onPress,
  cardType = CharacterCardEnum.rect,
  showOwnerTag = false,
  showScriptTag = false,
}: CharacterCardProps) {
  const characters = useZoneController(CharacterController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // An unknown id gives empty texts, false flags and no visual, so the card keeps its place in the
  // grid instead of failing. Note that fromScript is read from the character itself, the other
  // values from its state.
  const card = useReactive(() => {
    const character = characters.getCharacter(id);
    const state = character?.state;
    return {
      name: state?.name ?? '',
      honorary: state?.honorary ?? '',
      isOwner: state?.isOwner ?? false,
      fromScript: character?.fromScript ?? false,
      color: state?.currentFigureSkin?.backgroundColor,
      visual: state?.currentFigure?.visual ?? null,
    };
  });
  // At most one of the two selected looks applies: a selected half-round card is dimmed and not
  // framed, a selected rectangular one framed and not dimmed.
  const halfRound = cardType === CharacterCardEnum.halfRound;
  const rectSelected = !halfRound && isSelected;
  const dimmed = halfRound && isSelected;
  // Yields the part of the picture to lock on to and the rect to place it in. Without a visual or
  // a face result, neither the figure nor its colour is drawn, while tags and names still are.
  const face = card.visual ? FileUtils.getImageFaceInfo(card.visual, Settings.faceRect) : null;
  // The fallback applies to an empty skin colour, so the shape behind the figure is still painted.
  const color = StringUtils.isEmpty(card.color) ? Settings.missingSkinColor : card.color;

  // Dimming is set on the picture and the names separately, not on the whole card, because opacity
  // would pass down to the check badge as well. The half-round type colours only an arch at the
  // bottom, while the figure uses the full area and can reach above it.
  return (
    <AsyncPressable
      testID={`pick-card-${id}`}
      {...toggleState(isSelected)}
      style={styles.card}
      onPress={() => onPress?.(id)}
    >
      <View
        testID={`pick-card-picture-${id}`}
        style={[styles.pictureArea, rectSelected && styles.rectFrame, dimmed && styles.dimmed]}
      >
        {card.visual && face ? (
          <View
            style={[styles.inner, rectSelected && styles.rectSelectedInner]}
            testID={`pick-card-figure-${id}`}
          >
            <View
              testID={`pick-card-color-${id}`}
              style={[halfRound ? styles.arch : styles.fill, { backgroundColor: color }]}
            />
            <LockAreaImage
              image={card.visual}
              area={face.face}
              rect={face.rect}
              style={styles.fill}
              accessibilityLabel={card.name}
            />
          </View>
        ) : null}
        {showOwnerTag && card.isOwner ? (
          <View style={[styles.tag, styles.ownerTag]} testID={`pick-card-owner-${id}`}>
            <Text style={[styles.tagText, styles.ownerTagText]}>{texts.ownerTag()}</Text>
          </View>
        ) : null}
        {showScriptTag && card.fromScript ? (
          <View style={[styles.tag, styles.scriptTag]} testID={`pick-card-script-${id}`}>
            <Text style={[styles.tagText, styles.scriptTagText]}>{texts.scriptTag()}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.names, dimmed && styles.dimmed]}>
        <Text
          style={styles.name}
          numberOfLines={Settings.textNumberOfLines}
          ellipsizeMode="tail"
          testID={`pick-card-name-${id}`}
        >
          {card.name}
        </Text>
        {StringUtils.isEmpty(card.honorary) ? null : (
          <Text
            style={styles.honorary}
            numberOfLines={Settings.textNumberOfLines}
            ellipsizeMode="tail"
          >
            {card.honorary}
          </Text>
        )}
      </View>
      {dimmed ? (
        <View style={styles.badge} testID={`pick-card-check-${id}`}>
          <Image
            source={consts.ASSETS.NewCommon.checkMarkWhite}
            accessibilityLabel=""
            style={styles.badgeIcon}
            contentFit="contain"
          />
        </View>
      ) : null}
    </AsyncPressable>
  );
}

/** One card of the picker grid: a stored character's figure around its face, its name and title. */
export const CharacterCard = optimize(CharacterCardView);

/**
 * The picture area clips its children to rounded corners, so a tag needs a radius only at its free
 * bottom-right corner.
 */
function createStyles(theme: Theme) {
  const { cardWidth, pictureHeight, pictureRadius, innerRadius, tag, rect, halfRound } = Settings;
  // rectSelectedInner comes after inner in the style array, so its fixed size replaces the 100 %.
  // The picture area centres its content, which keeps the smaller picture in the middle of the
  // frame. The badge is placed from the card and not from the picture area, so it is not clipped
  // there, and half its size as radius makes it a circle.
  return theme.transformStyles({
    card: { width: cardWidth, marginBottom: Settings.cardMarginBottom } satisfies ViewStyle,
    pictureArea: {
      width: cardWidth,
      height: pictureHeight,
      borderRadius: pictureRadius,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    rectFrame: { borderWidth: rect.frameWidth, borderColor: '#000000' } satisfies ViewStyle,
    inner: {
      width: '100%',
      height: '100%',
      borderRadius: innerRadius,
      overflow: 'hidden',
    } satisfies ViewStyle,
    rectSelectedInner: {
      width: rect.selectedWidth,
      height: rect.selectedHeight,
    } satisfies ViewStyle,
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } satisfies ViewStyle,
    arch: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: halfRound.archHeight,
      borderTopLeftRadius: halfRound.archRadius,
      borderTopRightRadius: halfRound.archRadius,
    } satisfies ViewStyle,
    dimmed: { opacity: halfRound.selectedOpacity } satisfies ViewStyle,
    tag: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: tag.width,
      height: tag.height,
      borderBottomRightRadius: tag.cornerRadius,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    ownerTag: { backgroundColor: '#ffffff' } satisfies ViewStyle,
    scriptTag: { backgroundColor: '#000000' } satisfies ViewStyle,
    tagText: {
      fontSize: tag.fontSize,
      fontWeight: 700,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    ownerTagText: { color: 'rgba(0, 0, 0, 0.6)' } satisfies TextStyle,
    scriptTagText: { color: '#ffffff' } satisfies TextStyle,
    names: { marginTop: 4, alignItems: 'center' } satisfies ViewStyle,
    name: {
      fontSize: Settings.nameFontSize,
      fontWeight: 700,
      color: '#000000',
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    honorary: {
      marginTop: 2,
      fontSize: Settings.honoraryFontSize,
      color: 'rgba(0, 0, 0, 0.5)',
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    badge: {
      position: 'absolute',
      top: halfRound.badgeTop,
      right: 0,
      width: halfRound.badgeSize,
      height: halfRound.badgeSize,
      borderRadius: halfRound.badgeSize / 2,
      backgroundColor: '#000000',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    badgeIcon: {
      width: halfRound.badgeIconSize,
      height: halfRound.badgeIconSize,
    } satisfies ImageStyle,
  });
}
