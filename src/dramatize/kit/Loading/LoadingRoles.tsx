import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  AsyncPressable,
  LoadingRolesI18nTexts,
  LoadingRolesSettings as Settings,
  LockAreaImage,
} from '../../../components';
import { consts, type Theme } from '../../../consts';
import { useI18n, useSafeLayoutInsets, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { FileUtils } from '../../../utils';
import {
  initialLoadingRolesSelection,
  loadingRolesEntries,
  StoryEntry,
  type LoadingRoleAvatar,
  type LoadingRoleRecord,
} from './loadingRoles';
import { LoadingText } from './LoadingText';
import { LoadingRolesLayout as Layout } from './settings';

export interface LoadingRolesProps {
  /** The story's roles, in display order. */
  roles?: readonly LoadingRoleRecord[];
  /** The story's lore text; empty or missing means none. */
  scriptDescription?: string | null;
  style?: StyleProp<ViewStyle>;
}

const WarningSign = '\u26A0\uFE0F';
const PinSign = '📌';

/** A role's picture placed with its face in the upper middle of the view, on white. */
function FaceImage({ avatar, style }: { avatar: LoadingRoleAvatar; style: StyleProp<ViewStyle> }) {
  const { face, rect } = FileUtils.getImageFaceInfo(
    { width: avatar.width, height: avatar.height, face: avatar.face },
    Layout.faceRect,
  );
  return <LockAreaImage image={avatar} area={face} rect={rect} style={style} />;
}

function StoryView({ text }: { text: string }) {
  const styles = useStyles(createStyles);
  const t = useI18n(LoadingRolesI18nTexts);
  return (
    <View style={styles.story} testID="loading-roles-story">
      <Image
        source={consts.ASSETS.NewCommon.splitLineHorizontal}
        style={[styles.horizontalLine, { marginBottom: 12 }]}
      />
      <Text style={styles.lore}>{t.lore()}</Text>
      <Image
        source={consts.ASSETS.NewCommon.splitLineHorizontal}
        style={[styles.horizontalLine, { marginBottom: 24 }]}
      />
      <Text style={styles.storyText}>{text}</Text>
    </View>
  );
}

function RoleView({ role }: { role: LoadingRoleRecord }) {
  const styles = useStyles(createStyles);
  const t = useI18n(LoadingRolesI18nTexts);
  return (
    <View style={styles.role} testID="loading-roles-role">
      <View style={styles.avatarBox}>
        {role.avatar ? <FaceImage avatar={role.avatar} style={styles.avatar} /> : null}
        <Image
          source={consts.ASSETS.Dramatize.roleDesc}
          contentFit="contain"
          style={styles.decoration}
        />
      </View>
      <Text style={styles.name}>{role.name ?? ''}</Text>
      <Text style={styles.title} numberOfLines={Settings.titleNumberOfLines} ellipsizeMode="tail">
        {role.title ?? ''}
      </Text>
      <Image source={consts.ASSETS.NewCommon.dashedLine} style={styles.dashedLine} />
      <View style={styles.sectionHeader}>
        <Text style={styles.sign}>{PinSign}</Text>
        <Text style={styles.sectionLabel}>{t.roleDescription()}</Text>
      </View>
      <Text
        style={styles.sectionText}
        numberOfLines={Settings.descriptionNumberOfLines}
        ellipsizeMode="tail"
      >
        {role.description ?? ''}
      </Text>
      <Image source={consts.ASSETS.NewCommon.dashedLine} style={styles.dashedLine} />
      <View style={styles.sectionHeader}>
        <Text style={styles.sign}>{WarningSign}</Text>
        <Text style={styles.sectionLabel}>{t.hiddenInfo()}</Text>
      </View>
      <Text
        style={styles.sectionText}
        numberOfLines={Settings.secretNumberOfLines}
        ellipsizeMode="tail"
      >
        {role.secret ?? ''}
      </Text>
    </View>
  );
}

function StripIcon({
  role,
  selected,
  onPress,
}: {
  /** The role of the icon; none for the story entry. */
  role?: LoadingRoleRecord;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles(createStyles);
  const avatar = role?.avatar;
  return (
    <AsyncPressable
      onPress={onPress}
      style={styles.icon}
      testID={role ? 'loading-roles-icon-role' : 'loading-roles-icon-story'}
      aria-selected={selected}
    >
      <View style={[styles.iconClip, selected && styles.iconSelected]}>
        {role ? (
          avatar ? (
            <>
              <FaceImage avatar={avatar} style={styles.iconPicture} />
              <Image
                source={{ uri: avatar.uri }}
                contentFit="contain"
                style={[styles.iconPicture, styles.onWhite]}
              />
            </>
          ) : null
        ) : (
          <>
            <Image
              source={consts.ASSETS.Dramatize.godIcon}
              contentFit="contain"
              style={styles.iconPicture}
            />
            <Image
              source={consts.ASSETS.Dramatize.godIcon}
              contentFit="contain"
              style={styles.iconPicture}
            />
          </>
        )}
        {selected ? (
          <View style={styles.veil}>
            <Image source={consts.ASSETS.NewCommon.checkMarkWhite} style={styles.check} />
          </View>
        ) : null}
      </View>
    </AsyncPressable>
  );
}

function LoadingRolesView({ roles = [], scriptDescription, style }: LoadingRolesProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  // Kept while mounted; a new screen starts again from the story or the first role.
  const [selected, setSelected] = useState(() => initialLoadingRolesSelection(scriptDescription));
  const entries = loadingRolesEntries(roles.length, scriptDescription);

  const role = selected >= 0 ? roles[selected] : undefined;
  return (
    <View style={[styles.screen, style]} testID="loading-roles">
      <View style={[styles.content, { marginTop: insets.top }]} testID="loading-roles-content">
        {selected === StoryEntry && scriptDescription ? (
          <StoryView text={scriptDescription} />
        ) : role ? (
          <RoleView role={role} />
        ) : null}
      </View>
      {entries.length > 0 ? (
        <View style={styles.strip} testID="loading-roles-strip">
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
      <LoadingText containerStyle={styles.loadingText} />
    </View>
  );
}

/**
 * The story's roles screen while it loads: its lore or one role's card, a strip of icons to
 * switch between them, and the sweeping loading line.
 */
export const LoadingRoles = optimize(LoadingRolesView);

function createStyles(theme: Theme) {
  const white = '#FFFFFF';
  const halfWhite = 'rgba(255, 255, 255, 0.5)';
  const iconSize = Settings.iconSize;
  return theme.transformStyles({
    screen: {
      ...theme.sizes.absoluteFill,
      zIndex: theme.zIndexs.high,
      flexDirection: 'column',
    } satisfies ViewStyle,
    content: {
      flex: 1,
      marginHorizontal: Layout.sideMargin,
      marginBottom: 20,
    } satisfies ViewStyle,
    story: { marginTop: 148, alignItems: 'center' } satisfies ViewStyle,
    horizontalLine: { width: 182, height: 1 } satisfies ImageStyle,
    lore: {
      fontSize: 40,
      lineHeight: 48,
      fontWeight: 900,
      color: white,
      textAlign: 'center',
      marginBottom: 12,
    } satisfies TextStyle,
    storyText: {
      width: 246,
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 24,
      color: white,
      textAlign: 'left',
    } satisfies TextStyle,
    role: { marginTop: 133 } satisfies ViewStyle,
    avatarBox: {
      width: Layout.avatarSize,
      height: Layout.avatarSize,
      alignSelf: 'center',
      marginBottom: 20,
    } satisfies ViewStyle,
    avatar: {
      width: Layout.avatarSize,
      height: Layout.avatarSize,
      borderRadius: Layout.avatarSize / 2,
      backgroundColor: white,
    } satisfies ViewStyle,
    decoration: {
      position: 'absolute',
      left: 0,
      top: -Layout.decorationLift,
      width: Layout.avatarSize,
      height: Layout.avatarSize,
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
    sign: { fontSize: 16, lineHeight: 22, color: white } satisfies TextStyle,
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
      marginHorizontal: Layout.sideMargin,
      marginBottom: 20,
    } satisfies ViewStyle,
    icon: { width: iconSize, height: iconSize } satisfies ViewStyle,
    iconClip: {
      width: iconSize,
      height: iconSize,
      borderRadius: iconSize / 2,
      overflow: 'hidden',
    } satisfies ViewStyle,
    iconSelected: { borderWidth: Settings.iconBorderWidth, borderColor: white } satisfies ViewStyle,
    iconPicture: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
    } satisfies ImageStyle,
    onWhite: { backgroundColor: white } satisfies ImageStyle,
    veil: {
      ...theme.sizes.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    check: { width: 20, height: 20 } satisfies ImageStyle,
    loadingText: { alignSelf: 'center', marginBottom: 20 } satisfies ViewStyle,
  });
}
