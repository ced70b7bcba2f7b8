/*
 * Draws the prepare-to-play page from its controller's state, keeping nothing of its own but a
 * view ref. One reactive block flattens that state into plain values and turns each playable role
 * into a card view. The JSX draws those values and answers taps by calling the controller, whose
 * state changes run the block again. The role editor comes last in the tree, while the state holds
 * a new role or one being edited, and its confirm and close also end in controller calls.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  AsyncPressable,
  Button,
  ButtonKindEnum,
  LockAreaImage,
  BlurSurface,
  ScriptRoleEditor,
  toggleState,
} from '../../components';
import { consts, type Theme } from '../../consts';
import type { RoleInfo } from '../../controllers';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { FileUtils } from '../../utils';
import { I18nTexts, Settings } from './i18n';
import { roleNameOf, ScriptPreparePlayController } from './ScriptPreparePlayController';

/**
 * Taken from RoleInfo by indexed access, so it follows the controllers' own declaration. Each
 * NonNullable strips one step that may be missing: the character, its current figure, the figure's
 * visual.
 */
type FigureVisual = NonNullable<
  NonNullable<NonNullable<RoleInfo['state']['characterInfo']>['state']['currentFigure']>['visual']
>;

/** What one role card shows. */
interface RoleCardView {
  /**
   * The role itself, not a copy of its fields: a tap hands it to pressRole, which reads its id,
   * isOpen and isLocal.
   */
  role: RoleInfo;
  name: string;
  /**
   * Identity labels under the name, one row each; empty when the name has used up the only one.
   */
  lines: string[];
  /**
   * Null without a character, a current figure or a visual; the card then draws the placeholder.
   */
  visual: FigureVisual | null;
  selected: boolean;
}

/**
 * Splits a role's labels between name and lines so that none shows twice. With identities
 * "Detective" and "Brother" and no character, the name is "Detective" and the lines are
 * ["Brother"]. Once a character named "Lin" is bound, the name is "Lin" and both labels become
 * lines. A role with neither gives an empty name and no lines.
 */
function cardViewOf(role: RoleInfo, selectedId: string | null): RoleCardView {
  const character = role.state.characterInfo;
  const labels = role.state.identities.map((identity) => identity.label);
  const visual = character?.state.currentFigure?.visual ?? null;
  return {
    role,
    name: roleNameOf(role),
    // The first identity serves as the name while no character is bound.
    lines: character ? labels : labels.slice(1),
    visual,
    selected: role.id === selectedId,
  };
}

/**
 * One card of the strip. Its border is 4 wide even when unselected, only transparent, so selecting
 * changes a colour and moves nothing. The border takes 8 of the card's 108 width, which leaves the
 * 100 that the picture and the placeholder both fill.
 */
function RoleCard({ card, onPress }: { card: RoleCardView; onPress: () => void }) {
  const styles = useStyles(createStyles);
  const { visual } = card;
  // Worked out only for a visual, and it may still come back empty. The JSX therefore tests both
  // values, and a visual whose face cannot be placed falls back to the placeholder.
  const placed = visual ? FileUtils.getImageFaceInfo(visual, Settings.cardFaceRect) : null;
  // The lines are keyed by position because nothing here keeps two identities from sharing a
  // label, and a plain text row has no state to mix up.
  return (
    <AsyncPressable
      testID={`prepare-play-role-${card.role.id}`}
      {...toggleState(card.selected)}
      style={[styles.card, card.selected ? styles.cardSelected : null]}
      onPress={onPress}
    >
      <View style={styles.cardPicture} testID={`prepare-play-role-${card.role.id}-picture`}>
        {visual && placed ? (
          <LockAreaImage
            image={{ uri: visual.uri, width: visual.width, height: visual.height }}
            area={placed.face}
            rect={placed.rect}
            style={styles.cardPicture}
            accessibilityLabel={card.name}
          />
        ) : (
          <Image
            testID={`prepare-play-role-${card.role.id}-placeholder`}
            source={consts.ASSETS.Logo.createRole}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.cardPlaceholder}
          />
        )}
      </View>
      <Text numberOfLines={1} style={styles.cardName}>
        {card.name}
      </Text>
      {card.lines.map((line, index) => (
        <Text key={index} numberOfLines={1} style={styles.cardLine}>
          {line}
        </Text>
      ))}
    </AsyncPressable>
  );
}

/**
 * The prepare-to-play page: the script's title, author and favourite mark over its blurred first
 * background, a strip of the roles to play (with room for roles of the player's own), and the two
 * ways into the play: as the selected role, or without a role ("我要当上帝!").
 */
export function ScriptPreparePlayPage() {
  // The controller's constructor starts loading the script from the route's first id, so no effect
  // here asks for it, and the page first draws with no script.
  const [ctrl, Provider] = useRegisterRenderController(ScriptPreparePlayController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // Added to the fixed offsets below. With a top inset of 47 the close button starts at 55 and, at
  // its styled height of 36, ends at 91, while the content starts at 103; changing one offset
  // alone can make them overlap.
  const insets = useSafeLayoutInsets();
  // Points at the view holding the background image and its veil, which the second play button
  // takes as its blur target. That view is a sibling of the content, so the button is not inside
  // what it blurs.
  const backgroundRef = useRef<View>(null);
  const view = useReactive(() => {
    const s = ctrl.state;
    const script = s.data;
    // Leaves the NPC roles out, and serves both the cards and the count that decides whether
    // another role may be added.
    const playable = s.playableRoles;
    // Null as well when the selected id matches no role of the script.
    const selected = s.selectRole;
    const blocked = s.npcRoleWithoutCharacter;
    // Null and "" mean different things here. A null selectedName is no selection and disables the
    // first button; "" is a selected role without a character name. A null blockedName means no
    // NPC role lacks a character; "" means one does but has no usable label. The roles list keeps
    // the NPC roles, since it goes to the editor, whereas showAdd counts playable ones: four
    // playable and two NPC roles still show the add card, five playable ones hide it.
    return {
      loaded: script !== null,
      title: script?.state.title ?? '',
      authorName: script?.state.author?.name ?? '',
      isCollected: script?.state.isCollected === true,
      background: script?.state.preparePlayBackgroundImage?.uri ?? null,
      roles: script?.state.roles ?? [],
      cards: playable.map((role) => cardViewOf(role, s.selectedRoleId)),
      showAdd: script !== null && playable.length < Settings.maxPlayableRoles,
      selectedName: selected ? (selected.state.characterInfo?.state.name ?? '') : null,
      allowPlay: s.allowPlay,
      blockedName: blocked ? (blocked.state.identities[0]?.label.trim() ?? '') : null,
      newRole: s.newRole,
      editRole: s.editRole,
    };
  });

  // A label of " Butler " was trimmed above and is named as "Butler"; a blank or missing one
  // arrives as "" and takes the unnamed sentence, which would otherwise quote an empty name. Null
  // shows no notice.
  const blockedText =
    view.blockedName === null
      ? null
      : view.blockedName === ''
        ? texts.npcWithoutCharacterUnnamed()
        : texts.npcWithoutCharacter({ roleName: view.blockedName });

  // Later siblings lie over earlier ones: background, content, close button, editor. The
  // background takes no touches. Without an image the veil's blur drops to 0 but its darkening
  // stays. A new role wins over an edited one, and the keys carry the kind and the id, so changing
  // roles mounts a fresh editor instead of reusing typed input. The editor has to confirm before
  // it closes: closing clears newRole and editRoleId, and onAddRole and onUpdateRole do nothing
  // without them.
  return (
    <Provider>
      <StatusBar style="light" />
      <View style={styles.page} testID="script-prepare-play">
        <View ref={backgroundRef} style={StyleSheet.absoluteFill} pointerEvents="none">
          {view.background ? (
            <Image
              testID="prepare-play-background"
              source={{ uri: view.background }}
              accessibilityLabel=""
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <BlurSurface
            testID="prepare-play-veil"
            intensity={view.background ? Settings.backgroundBlur : 0}
            blurReductionFactor={Settings.backgroundBlurReduction}
            style={[StyleSheet.absoluteFill, styles.darken]}
          />
        </View>

        <View
          style={[
            styles.content,
            { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 },
          ]}
        >
          {view.loaded ? (
            <View style={styles.head}>
              <View style={styles.titleRow}>
                <Text
                  testID="prepare-play-title"
                  numberOfLines={Settings.titleNumberOfLines}
                  style={styles.title}
                >
                  {view.title}
                </Text>
                <AsyncPressable
                  testID="prepare-play-collect"
                  accessibilityLabel={consts.A11Y.favourite}
                  {...toggleState(view.isCollected)}
                  style={styles.collect}
                  onPress={() => ctrl.collect()}
                >
                  <Image
                    testID={
                      view.isCollected ? 'prepare-play-collected' : 'prepare-play-not-collected'
                    }
                    source={
                      view.isCollected
                        ? consts.ASSETS.NewCommon.iconCollectedV2
                        : consts.ASSETS.NewCommon.iconCollectV2
                    }
                    accessibilityLabel=""
                    style={styles.collectIcon}
                  />
                </AsyncPressable>
              </View>
              <Text testID="prepare-play-author" numberOfLines={1} style={styles.author}>
                {texts.author()}
                <Text style={styles.authorName}>{` @${view.authorName}`}</Text>
              </Text>
            </View>
          ) : null}

          <View style={styles.spacer} />

          <View style={styles.hintRow}>
            <Image
              source={consts.ASSETS.NewCommon.whiteLineLeft}
              accessibilityLabel=""
              style={styles.hintLine}
            />
            <Text style={styles.hint}>{texts.selectRole()}</Text>
            <Image
              source={consts.ASSETS.NewCommon.whiteLineRight}
              accessibilityLabel=""
              style={styles.hintLine}
            />
          </View>

          <ScrollView
            testID="prepare-play-roles"
            horizontal
            showsHorizontalScrollIndicator={false}
            bounces={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {view.cards.map((card) => (
              <RoleCard key={card.role.id} card={card} onPress={() => ctrl.pressRole(card.role)} />
            ))}
            {view.showAdd ? (
              <AsyncPressable
                testID="prepare-play-add-role"
                accessibilityLabel={consts.A11Y.add}
                style={[styles.card, styles.addCard]}
                onPress={() => ctrl.createRole()}
              >
                <Image
                  source={consts.ASSETS.Logo.addLight}
                  accessibilityLabel=""
                  style={styles.addIcon}
                />
              </AsyncPressable>
            ) : null}
          </ScrollView>

          {blockedText ? (
            <Text testID="prepare-play-blocked" style={styles.blocked}>
              {blockedText}
            </Text>
          ) : null}

          <View style={styles.buttons}>
            <Button
              testID="prepare-play-as-role"
              kind={ButtonKindEnum.White}
              disabled={!view.allowPlay || view.selectedName === null}
              onPress={() => ctrl.playAsRole()}
            >
              {view.selectedName === null
                ? texts.selectRoleTip()
                : texts.playAsRole({ roleName: view.selectedName })}
            </Button>
            <Button
              testID="prepare-play-as-god"
              kind={ButtonKindEnum.OffWhite}
              blurTarget={backgroundRef}
              disabled={!view.allowPlay}
              onPress={() => ctrl.playAsGod()}
            >
              {texts.playAsGod()}
            </Button>
          </View>
        </View>

        <AsyncPressable
          testID="prepare-play-close"
          accessibilityLabel={consts.A11Y.close}
          style={[styles.close, { top: insets.top + 8 }]}
          onPress={() => ctrl.handleBack()}
        >
          <Image
            source={consts.ASSETS.NewCommon.closeWhite}
            accessibilityLabel=""
            style={styles.closeIcon}
          />
        </AsyncPressable>

        {view.newRole ? (
          <ScriptRoleEditor
            key={`new-${view.newRole.id}`}
            roleType="fixed"
            role={view.newRole}
            roleList={view.roles}
            isPlay
            onConfirm={(role) => ctrl.onAddRole(role)}
            onClose={() => ctrl.closeRoleEditor()}
          />
        ) : view.editRole ? (
          <ScriptRoleEditor
            key={`edit-${view.editRole.id}`}
            roleType={view.editRole.isOpen ? 'open' : 'fixed'}
            initialInfo={view.editRole}
            showSupplementBackground={view.editRole.isOpen}
            lockRemoteIdentity={view.editRole.isOpen}
            openRoleNeedCharacter={view.editRole.isOpen}
            roleList={view.roles}
            isPlay
            onConfirm={(role) => ctrl.onUpdateRole(role)}
            onClose={() => ctrl.closeRoleEditor()}
          />
        ) : null}
      </View>
    </Provider>
  );
}

/**
 * Shared by the page and RoleCard, which is how the add card can build on the card style. The
 * strip is 250 high around 240-high centred cards, leaving 5 above and below. Its flexGrow of 0
 * matters because a ScrollView grows by default and would compete with the spacer that pushes the
 * strip and buttons down.
 */
function createStyles(theme: Theme) {
  // The theme's text font comes first in the spread, so a style naming its own font would override
  // it.
  const text = (style: TextStyle): TextStyle => ({ fontFamily: theme.fontFamilys.text, ...style });
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } satisfies ViewStyle,
    darken: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } satisfies ViewStyle,
    content: { flex: 1 } satisfies ViewStyle,
    head: { paddingHorizontal: 24 } satisfies ViewStyle,
    titleRow: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
    title: {
      flexShrink: 1,
      fontFamily: theme.fontFamilys.title,
      fontSize: 32,
      lineHeight: 42,
      fontWeight: 900,
      color: '#FFFFFF',
    } satisfies TextStyle,
    collect: {
      width: 40,
      height: 40,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    collectIcon: { width: 28, height: 28 } satisfies ImageStyle,
    author: text({
      marginTop: 12,
      fontSize: 14,
      lineHeight: 20,
      color: 'rgba(255, 255, 255, 0.6)',
    }),
    authorName: text({ color: '#FFFFFF', fontWeight: 500 }),
    spacer: { flex: 1 } satisfies ViewStyle,
    hintRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
      marginBottom: 16,
    } satisfies ViewStyle,
    hintLine: { width: 60, height: 1 } satisfies ImageStyle,
    hint: text({ fontSize: 14, lineHeight: 20, color: '#FFFFFF' }),
    strip: { height: 250, flexGrow: 0 } satisfies ViewStyle,
    stripContent: {
      paddingHorizontal: 16,
      gap: 10,
      alignItems: 'center',
    } satisfies ViewStyle,
    card: {
      width: 108,
      height: 240,
      borderRadius: 12,
      borderWidth: 4,
      borderColor: 'transparent',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
      alignItems: 'center',
      overflow: 'hidden',
    } satisfies ViewStyle,
    cardSelected: { borderColor: '#FFFFFF' } satisfies ViewStyle,
    cardPicture: { width: 100, height: 140, overflow: 'hidden' } satisfies ViewStyle,
    cardPlaceholder: { width: 100, height: 140 } satisfies ImageStyle,
    cardName: text({
      marginTop: 8,
      paddingHorizontal: 6,
      fontSize: 16,
      lineHeight: 22,
      fontWeight: 700,
      color: '#FFFFFF',
    }),
    cardLine: text({
      paddingHorizontal: 6,
      fontSize: 12,
      lineHeight: 17,
      color: 'rgba(255, 255, 255, 0.7)',
    }),
    addCard: { justifyContent: 'center' } satisfies ViewStyle,
    addIcon: { width: 32, height: 32 } satisfies ImageStyle,
    blocked: text({
      marginTop: 12,
      marginHorizontal: 24,
      fontSize: 13,
      lineHeight: 18,
      color: '#FFD479',
      textAlign: 'center',
    }),
    buttons: { marginTop: 20, paddingHorizontal: 24, gap: 12 } satisfies ViewStyle,
    close: {
      position: 'absolute',
      right: 16,
      width: 36,
      height: 36,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    closeIcon: { width: 24, height: 24 } satisfies ImageStyle,
  });
}
