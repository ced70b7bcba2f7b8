/*
 * Draws a horizontal row of role cards and reports presses, deletions and additions to its parent
 * through callbacks; it never changes a role or the list. RoleList and OpenRoleList differ only in
 * the flag they give RoleStrip, which picks the card component, the spacing and the width of the
 * add card. Each card reads its role through useRoleFace and hands its drawing as children to
 * RoleCardSlot, which adds the press and delete buttons around it. The parent owns the list, so a
 * card comes or goes only when a new `roles` arrives.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import type { RoleInfo } from '../../controllers';
import { useI18n, useReactive, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { FormKeyboardTaps } from '../Keyboard';
import { I18nTexts, Settings } from './i18n';

export interface RoleListProps {
  /**
   * Drawn in the given order, with no filtering by kind: the caller passes only the roles that
   * belong in this strip.
   */
  roles: readonly RoleInfo[];
  onAddRole: () => void;
  /**
   * Nothing asks for confirmation here, and the card stays until the parent passes a list without
   * that role.
   */
  onDeleteRole: (roleId: string) => void;
  onPressRole: (roleId: string) => void;
  /**
   * Also the base of the add card's id: 'fixed-roles' gives 'fixed-roles-add'. Without it the add
   * card has no id either.
   */
  testID?: string;
}

/**
 * The slot, the picture and the figure share this width, so changing it moves them together; the
 * add card uses it only in the fixed strip.
 */
const CardWidth = 114;
const CardHeight = 160;

/** What a card shows of its role, followed as the role changes. */
function useRoleFace(role: RoleInfo) {
  return useReactive(() => {
    const { identities, characterInfo } = role.state;
    // A role without a character has no characterInfo, so the figure becomes null and the fixed
    // card falls back to its add icon.
    const figure = characterInfo?.state.currentFigure ?? null;
    // Missing parts become '' or null, so the cards need no checks of their own. A role with the
    // single identity '旅人' gives first '旅人' and second ''.
    return {
      first: identities[0]?.label ?? '',
      second: identities[1]?.label ?? '',
      name: characterInfo?.state.name ?? '',
      uri: figure?.visual.uri ?? null,
      background: characterInfo?.state.currentFigureSkin?.backgroundColor ?? null,
    };
  }, [role]);
}

interface RoleCardProps {
  role: RoleInfo;
  /**
   * Takes no id, because RoleStrip has already bound the callback to this card's role.
   */
  onDelete: () => void;
  onPress: () => void;
}

/** A role's card in its slot: the card to press, and the delete button on its corner. */
function RoleCardSlot({
  role,
  onDelete,
  onPress,
  cardStyle,
  label,
  children,
}: RoleCardProps & {
  cardStyle: StyleProp<ViewStyle>;
  /** The card's name for a screen reader where it shows no text. */
  label?: string;
  children: ReactNode;
}) {
  const styles = useStyles(createStyles);
  // The delete button is a sibling of the card, not its child, so pressing it does not count as a
  // press on the card. It comes after the card in the tree and is therefore drawn over its corner.
  return (
    <View style={styles.cardSlot}>
      <AsyncPressable
        testID={`role-card-${role.id}`}
        accessibilityLabel={label}
        style={cardStyle}
        onPress={onPress}
      >
        {children}
      </AsyncPressable>
      <AsyncPressable
        testID={`role-card-${role.id}-delete`}
        accessibilityLabel={consts.A11Y.delete}
        style={styles.delete}
        onPress={onDelete}
      >
        <Image
          source={consts.ASSETS.NewCommon.closeCircle}
          accessibilityLabel=""
          style={styles.deleteIcon}
        />
      </AsyncPressable>
    </View>
  );
}

function FixedRoleCard(props: RoleCardProps) {
  const styles = useStyles(createStyles);
  const { role } = props;
  const texts = useI18n(I18nTexts);
  const face = useRoleFace(role);
  // A card with a name or a first identity is read out by its own texts, so the label is set only
  // when both are empty. The skin colour counts only together with a figure: with no uri the
  // picture stays white, even if a background colour is known.
  return (
    <RoleCardSlot
      {...props}
      cardStyle={styles.card}
      label={face.name || face.first ? undefined : texts.ADD_FIXED_ROLE()}
    >
      <View
        testID={`role-card-${role.id}-picture`}
        style={[
          styles.picture,
          { backgroundColor: face.uri ? (face.background ?? '#FFFFFF') : '#FFFFFF' },
        ]}
      >
        {face.uri ? (
          <Image
            source={{ uri: face.uri }}
            accessible
            accessibilityLabel={face.name}
            contentFit="contain"
            style={styles.figure}
          />
        ) : (
          <Image
            source={consts.ASSETS.NewCommon.add2}
            accessibilityLabel=""
            style={styles.placeholderIcon}
          />
        )}
      </View>
      <Text testID={`role-card-${role.id}-name`} numberOfLines={1} style={styles.name}>
        {face.name}
      </Text>
      <Text numberOfLines={1} style={styles.identity}>
        {face.first}
      </Text>
    </RoleCardSlot>
  );
}

function OpenRoleCard(props: RoleCardProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // An open card puts the first identity where a fixed card has the character's name, and the
  // second where that one has the identity. A third identity, the figure and the background are
  // not shown.
  const face = useRoleFace(props.role);
  return (
    <RoleCardSlot {...props} cardStyle={styles.openCard}>
      <View style={styles.openIconBox}>
        <Image
          source={consts.ASSETS.ScriptInteraction.openRole}
          accessibilityLabel={texts.ADD_OPEN_ROLE()}
          style={styles.openIcon}
        />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {face.first}
      </Text>
      <Text numberOfLines={1} style={styles.identity}>
        {face.second}
      </Text>
    </RoleCardSlot>
  );
}

function RoleStrip({
  roles,
  onAddRole,
  onDeleteRole,
  onPressRole,
  testID,
  open,
}: RoleListProps & { open: boolean }) {
  const styles = useStyles(createStyles);
  // Both candidates are module-level components, so the type stays the same between renders and
  // the cards are updated in place. A component created here would remount every card on each
  // render.
  const Card = open ? OpenRoleCard : FixedRoleCard;
  // The add card goes away once the list reaches Settings.maxRoles, but a list that is already
  // longer is still drawn in full. Keys are role ids, so deleting a card in the middle leaves the
  // others mounted.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps={FormKeyboardTaps}
      contentContainerStyle={[styles.strip, { gap: open ? 12 : 8 }]}
    >
      {roles.map((role) => (
        <Card
          key={role.id}
          role={role}
          onDelete={() => onDeleteRole(role.id)}
          onPress={() => onPressRole(role.id)}
        />
      ))}
      {roles.length < Settings.maxRoles ? (
        <AsyncPressable
          testID={testID ? `${testID}-add` : undefined}
          accessibilityLabel={consts.A11Y.add}
          style={[styles.addCard, { width: open ? 130 : CardWidth }]}
          onPress={onAddRole}
        >
          <Image
            source={consts.ASSETS.NewCommon.add2}
            accessibilityLabel=""
            style={styles.addIcon}
          />
        </AsyncPressable>
      ) : null}
    </ScrollView>
  );
}

/** The strip of fixed or NPC role cards, with an add card while it holds fewer than five. */
export function RoleList(props: RoleListProps) {
  // Fixed and NPC roles share this look; which kind an addition makes is settled by the caller's
  // onAddRole.
  return <RoleStrip {...props} open={false} />;
}

/** The strip of open role cards, with an add card while it holds fewer than five. */
export function OpenRoleList(props: RoleListProps) {
  return <RoleStrip {...props} open />;
}

/**
 * The 24-point delete button sits at -8, so 8 points of it stick out to the right of its card.
 * That just fills the gap of 8 in the fixed strip and leaves 4 free in the open strip's gap of 12;
 * a smaller gap would put the button on the next card.
 */
const createStyles = (theme: Theme) => ({
  // Room for the delete buttons that reach beyond the cards' top and right edges.
  strip: { paddingTop: 8, paddingRight: 8 } satisfies ViewStyle,
  cardSlot: { width: CardWidth } satisfies ViewStyle,
  card: { width: CardWidth } satisfies ViewStyle,
  picture: {
    width: CardWidth,
    height: CardHeight,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  figure: { width: CardWidth, height: CardHeight },
  placeholderIcon: { width: 32, height: 32, opacity: 0.3 },
  name: {
    marginTop: 8,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: theme.colors.title,
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  identity: {
    marginTop: 2,
    fontSize: 12,
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.4)',
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  openCard: {
    width: CardWidth,
    height: CardHeight,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  } satisfies ViewStyle,
  openIconBox: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  openIcon: { width: 40, height: 40 },
  delete: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 24,
    height: 24,
  } satisfies ViewStyle,
  deleteIcon: { width: 24, height: 24 },
  addCard: {
    height: CardHeight,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(0, 0, 0, 0.2)',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  addIcon: { width: 32, height: 32, opacity: 0.5 },
});
