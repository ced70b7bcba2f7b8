/*
 * Draws the waiting screen from one piece of state, the selected entry, which is either
 * `StoryEntry` or an index into `roles`. `LoadingRolesView` turns that entry into a story view or
 * a role card, and the strip's icons write it back when pressed. The helpers of `loadingRoles`
 * decide the first selection and which entries the strip offers. Role pictures go through
 * `FaceImage` in both the card and the strip, so the face is placed by the same rule at both
 * sizes.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useSafeLayoutInsets, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { FileUtils, type ImageFace } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { LockAreaImage } from '../LockAreaImage';
import { initialLoadingRolesSelection, loadingRolesEntries, StoryEntry } from './loadingRoles';
import { LoadingRolesI18nTexts, LoadingRolesSettings as Settings } from './settings';

// The story and its roles while a play waits for its first step: a blurred, darkened picture of
// the story (when there is one), its lore or one role's card, a strip of icons to switch between
// them, and the tip. The drama kit's roles screen is this one with its own tip line.

/** A role's picture as the face-anchored image takes it. */
export interface LoadingRoleAvatar {
  uri: string;
  width: number;
  height: number;
  /**
   * May be missing. The whole avatar, with or without a face, goes to
   * `FileUtils.getImageFaceInfo`, which works out the area to anchor.
   */
  face?: ImageFace | null;
}

/** One role card of the roles loading screen. */
export interface LoadingRole {
  /**
   * May be empty: the card then shows an empty line, and the strip's icon takes its spoken label
   * from the title instead.
   */
  name: string;
  avatar: LoadingRoleAvatar | null;
  title: string;
  backgroundDesc: string;
  /**
   * The card prints this in the open, under the hidden info label, cut after
   * `Settings.secretNumberOfLines` lines.
   */
  secret: string;
}

export interface LoadingRolesProps {
  /**
   * The order matters: a role's index here is its entry in the strip and the value kept as the
   * selection.
   */
  roles: readonly LoadingRole[];
  /** The story's lore text; empty or missing means none. */
  storyDesc?: string | null;
  /** The tip line. */
  loadingText?: string;
  /** Drawn in place of the tip line's text. */
  tip?: ReactNode;
  /** The story's picture behind everything, blurred and darkened. */
  backgroundUri?: string | null;
  /**
   * Applied after the screen's own style, so it can override the absolute fill and the stacking
   * order.
   */
  style?: StyleProp<ViewStyle>;
}

/** A role's face in the upper middle of the view: a quarter free on each side and above it. */
const FaceRect = Object.freeze({ left: 0.25, right: 0.25, top: 0.25 });
/**
 * Side of the card's round picture; the strip's icons have their own size. The plate's height
 * follows from it: 246 × 160 / 600 = 65.6, rounded to 66.
 */
const AvatarSize = 246;
/** The decoration plate's height at the avatar's width (its picture is 600 × 160). */
const DecorationHeight = Math.round((AvatarSize * 160) / 600);
/**
 * The second code point, U+FE0F, asks for the emoji form of the sign; without it a font may draw a
 * plain text symbol.
 */
const WarningSign = '\u26A0\uFE0F';
const PinSign = '📌';
/**
 * At the story text's line height of 24, this lets the lore grow to 16 × 24 = 384 before it is cut
 * with an ellipsis.
 */
const StoryLines = 16;

function FaceImage({
  avatar,
  style,
  name = '',
}: {
  avatar: LoadingRoleAvatar;
  style: StyleProp<ViewStyle>;
  /** The role's name, for a screen reader; none where the face only decorates. */
  name?: string;
}) {
  // `face` is the area of the picture and `rect` the place it should take in the view, so the two
  // must be passed on together. In the card's 246 wide circle, `FaceRect` leaves 61.5 free at the
  // left, the right and the top, and so 123 for the width of the face.
  const { face, rect } = FileUtils.getImageFaceInfo(avatar, FaceRect);
  return (
    <LockAreaImage image={avatar} area={face} rect={rect} style={style} accessibilityLabel={name} />
  );
}

/**
 * Expects text that is not empty, which the caller checks. The heading stands between two copies
 * of one line picture, the right one flipped by `scaleX: -1` so that the pair is symmetrical.
 */
function StoryView({ text }: { text: string }) {
  const styles = useStyles(createStyles);
  const t = useI18n(LoadingRolesI18nTexts);
  return (
    <View style={styles.story} testID="loading-roles-story">
      <View style={styles.loreRow}>
        <Image
          source={consts.ASSETS.Dramatize.descLine}
          accessibilityLabel=""
          style={styles.descLine}
        />
        <Text style={styles.lore}>{t.lore()}</Text>
        <Image
          source={consts.ASSETS.Dramatize.descLine}
          accessibilityLabel=""
          style={[styles.descLine, styles.mirrored]}
        />
      </View>
      <Text style={styles.storyText} numberOfLines={StoryLines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** A dashed line, then a section of the role card: its sign and label over its text. */
function RoleSection({
  sign,
  label,
  text,
  lines,
}: {
  sign: string;
  label: string;
  text: string;
  /**
   * The text is cut with an ellipsis after this many lines, so a long description can't push the
   * section below it off the card.
   */
  lines: number;
}) {
  const styles = useStyles(createStyles);
  // A fragment, so these pieces become direct children of the card's column and stretch to its
  // width. The line and label are drawn even when `text` is empty.
  return (
    <>
      <Image
        source={consts.ASSETS.NewCommon.dashedLine}
        accessibilityLabel=""
        style={styles.dashedLine}
      />
      <View style={styles.sectionHeader}>
        <Text style={styles.sign}>{sign}</Text>
        <Text style={styles.sectionLabel}>{label}</Text>
      </View>
      <Text style={styles.sectionText} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </>
  );
}

/**
 * The picture box is built in layers: the placeholder at the bottom, then the role's picture, a
 * light veil, and the plate on top. The placeholder comes after the picture in the markup and gets
 * below it only through its `zIndex` of -1. Without an avatar the placeholder is what shows, and
 * the rest of the card is unchanged.
 */
function RoleCard({ role }: { role: LoadingRole }) {
  const styles = useStyles(createStyles);
  const t = useI18n(LoadingRolesI18nTexts);
  return (
    <View style={styles.role} testID="loading-roles-role">
      <View style={styles.avatarBox}>
        {role.avatar ? (
          <FaceImage avatar={role.avatar} style={styles.avatar} name={role.name} />
        ) : null}
        {/* Under the picture, showing through where there is none. */}
        <Image
          source={consts.ASSETS.Dramatize.rolePlaceholder}
          accessibilityLabel=""
          style={[styles.avatar, styles.underneath]}
        />
        <View style={styles.avatarVeil} />
        <Image
          source={consts.ASSETS.Dramatize.roleDesc}
          accessibilityLabel=""
          contentFit="contain"
          style={styles.decoration}
        />
      </View>
      <Text style={styles.name}>{role.name}</Text>
      <Text style={styles.title} numberOfLines={Settings.titleNumberOfLines} ellipsizeMode="tail">
        {role.title}
      </Text>
      <RoleSection
        sign={PinSign}
        label={t.roleDescription()}
        text={role.backgroundDesc}
        lines={Settings.descriptionNumberOfLines}
      />
      <RoleSection
        sign={WarningSign}
        label={t.hiddenInfo()}
        text={role.secret}
        lines={Settings.secretNumberOfLines}
      />
    </View>
  );
}

/**
 * One round icon of the strip, in three forms: the story's own picture when there is no role, the
 * role's picture, or just the disc's pale background for a role without an avatar.
 */
function StripIcon({
  role,
  selected,
  onPress,
}: {
  /** The role of the icon; none for the story entry. */
  role?: LoadingRole;
  /**
   * Adds the white border, the dark veil and the check mark, and tells a screen reader which tab
   * is chosen.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles(createStyles);
  const t = useI18n(LoadingRolesI18nTexts);
  // Undefined for the story entry and null for a role without a picture; the markup tests `role`
  // first to tell these two apart.
  const avatar = role?.avatar;
  // A role's picture is drawn twice: the face-anchored one fills the disc, and the whole picture
  // lies over it, fitted inside. A portrait twice as high as it is wide covers only the middle
  // half of the disc, and the anchored one fills the sides. Neither copy carries a label, since
  // the pressable already speaks for the icon: a role with an empty name and the title "Doctor" is
  // read as "Doctor".
  return (
    // The strip switches the card shown above it: a tab of the strip's list.
    <AsyncPressable
      onPress={onPress}
      style={styles.icon}
      testID={role ? 'loading-roles-icon-role' : 'loading-roles-icon-story'}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={role ? role.name || role.title || t.roleDescription() : t.story()}
    >
      <View style={[styles.iconClip, selected && styles.iconSelected]}>
        {role ? (
          avatar ? (
            <>
              <FaceImage avatar={avatar} style={styles.iconPicture} />
              <Image
                source={{ uri: avatar.uri }}
                accessibilityLabel=""
                contentFit="contain"
                style={styles.iconPicture}
              />
            </>
          ) : null
        ) : (
          <Image
            source={consts.ASSETS.Dramatize.godIcon}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.iconPicture}
          />
        )}
        {selected ? (
          <View style={styles.veil}>
            <Image
              source={consts.ASSETS.NewCommon.checkMarkWhite}
              accessibilityLabel=""
              style={styles.check}
            />
          </View>
        ) : null}
      </View>
    </AsyncPressable>
  );
}

/**
 * The picture and its blur are absolutely placed and come first, so they lie under the rest and
 * take no room. The content has `flex: 1` and gets the height that the strip and the tip leave.
 * The bottom inset is a margin of the built-in tip line, so a `tip` passed in has to keep clear of
 * the screen's edge by itself. Only null or undefined brings the built-in line back; any other
 * value, even an empty string, replaces it.
 */
function LoadingRolesView({
  roles,
  storyDesc,
  loadingText = '',
  tip,
  backgroundUri,
  style,
}: LoadingRolesProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  // Kept while mounted; a new screen starts again from the story or the first role.
  const [selected, setSelected] = useState(() => initialLoadingRolesSelection(storyDesc));
  // Worked out on every render, so the strip follows roles or lore that arrive later, while the
  // selection stays as it was. Two roles with lore give three entries, the story first; an empty
  // result draws no strip.
  const entries = loadingRolesEntries(roles.length, storyDesc);
  // A negative selection stands for no role, and an index past the end of `roles` gives undefined.
  // In both cases no card is drawn, so an empty `roles` list leaves the middle blank.
  const role = selected >= 0 ? roles[selected] : undefined;
  return (
    <View style={[styles.screen, style]} testID="loading-roles">
      {backgroundUri ? (
        <>
          <Image
            testID="loading-roles-background"
            source={{ uri: backgroundUri }}
            accessibilityLabel=""
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <BlurSurface
            intensity={Settings.backgroundBlur}
            tint="dark"
            style={[StyleSheet.absoluteFill, styles.darken]}
          />
        </>
      ) : null}
      <View style={[styles.content, { marginTop: insets.top }]} testID="loading-roles-content">
        {selected === StoryEntry && storyDesc ? (
          <StoryView text={storyDesc} />
        ) : role ? (
          <RoleCard role={role} />
        ) : null}
      </View>
      {entries.length > 0 ? (
        <View style={styles.strip} role="tablist" testID="loading-roles-strip">
          {entries.map((entry) => (
            <StripIcon
              key={entry}
              role={entry === StoryEntry ? undefined : roles[entry]}
              selected={entry === selected}
              onPress={() => setSelected(entry)}
            />
          ))}
        </View>
      ) : null}
      {tip ?? (
        <Text
          testID="loading-tip"
          style={[styles.tip, { marginBottom: insets.bottom }]}
          numberOfLines={1}
        >
          {loadingText}
        </Text>
      )}
    </View>
  );
}

/** The roles loading screen of a script play. */
export const LoadingRoles = optimize(LoadingRolesView);

/**
 * Styles shared by all the components above. Several depend on each other: `avatarBox` needs its
 * `zIndex` to hold the placeholder's -1 inside it, and its bottom margin is 20 plus the 33 by
 * which the plate hangs below the circle, 53 in all. The lore's width of 246 is written out by
 * itself and doesn't follow `AvatarSize`.
 */
function createStyles(theme: Theme) {
  const white = '#FFFFFF';
  const halfWhite = 'rgba(255, 255, 255, 0.5)';
  // Used for the pressable and for the disc in it, whose radius is half of this so that it clips
  // to a circle. The selected border is drawn within this size, so choosing an icon doesn't shift
  // its neighbours.
  const iconSize = Settings.iconSize;
  return theme.transformStyles({
    screen: {
      ...theme.sizes.absoluteFill,
      zIndex: theme.zIndexs.high,
      flexDirection: 'column',
    } satisfies ViewStyle,
    darken: { backgroundColor: 'rgba(0, 0, 0, 0.55)' } satisfies ViewStyle,
    content: {
      flex: 1,
      marginHorizontal: 40,
      marginBottom: 20,
      justifyContent: 'center',
    } satisfies ViewStyle,
    story: { alignItems: 'center' } satisfies ViewStyle,
    loreRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginBottom: 24,
    } satisfies ViewStyle,
    descLine: { width: 64, height: 8 } satisfies ImageStyle,
    mirrored: { transform: [{ scaleX: -1 }] } satisfies ImageStyle,
    lore: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 32,
      lineHeight: 40,
      fontWeight: 900,
      color: white,
    } satisfies TextStyle,
    storyText: {
      width: 246,
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 24,
      color: white,
      textAlign: 'left',
    } satisfies TextStyle,
    role: { alignItems: 'stretch' } satisfies ViewStyle,
    avatarBox: {
      // Its own stacking order, so that the placeholder stays above what lies behind the screen.
      zIndex: 0,
      width: AvatarSize,
      height: AvatarSize,
      alignSelf: 'center',
      marginBottom: 20 + DecorationHeight / 2,
    } satisfies ViewStyle,
    avatar: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: AvatarSize,
      height: AvatarSize,
      borderRadius: AvatarSize / 2,
      overflow: 'hidden',
    } satisfies ViewStyle,
    underneath: { zIndex: -1 } satisfies ImageStyle,
    avatarVeil: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: AvatarSize,
      height: AvatarSize,
      borderRadius: AvatarSize / 2,
      backgroundColor: 'rgba(255, 255, 255, 0.12)',
    } satisfies ViewStyle,
    // The plate lies across the foot of the circle, under the face.
    decoration: {
      position: 'absolute',
      left: 0,
      bottom: -DecorationHeight / 2,
      width: AvatarSize,
      height: DecorationHeight,
    } satisfies ImageStyle,
    name: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 24,
      lineHeight: 32,
      fontWeight: 900,
      color: white,
      textAlign: 'center',
    } satisfies TextStyle,
    title: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 20,
      color: halfWhite,
      textAlign: 'center',
      marginBottom: 16,
    } satisfies TextStyle,
    dashedLine: { width: '100%', height: 2, marginVertical: 10 } satisfies ImageStyle,
    sectionHeader: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    sign: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 22,
      color: white,
    } satisfies TextStyle,
    sectionLabel: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 22,
      color: halfWhite,
      marginLeft: 6,
    } satisfies TextStyle,
    sectionText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 22,
      fontWeight: 500,
      color: white,
    } satisfies TextStyle,
    strip: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: 16,
      marginHorizontal: 40,
      marginBottom: 16,
    } satisfies ViewStyle,
    icon: { width: iconSize, height: iconSize } satisfies ViewStyle,
    iconClip: {
      width: iconSize,
      height: iconSize,
      borderRadius: iconSize / 2,
      overflow: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    } satisfies ViewStyle,
    iconSelected: { borderWidth: Settings.iconBorderWidth, borderColor: white } satisfies ViewStyle,
    iconPicture: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
    } satisfies ImageStyle,
    veil: {
      ...theme.sizes.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    check: { width: 20, height: 20 } satisfies ImageStyle,
    tip: {
      alignSelf: 'center',
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 22,
      color: 'rgba(255, 255, 255, 0.6)',
    } satisfies TextStyle,
  });
}
