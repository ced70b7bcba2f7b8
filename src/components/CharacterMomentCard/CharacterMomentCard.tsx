/*
 * Draws one character's moment card and runs the exchange that ends the relationship. A long press
 * only reports the card's id to the list; the list answers through isShowDeleteMenu, an effect
 * copies that flag into the controller, and the menu is drawn from the controller's state. A close
 * travels the other way: the controller's flag drops, a watch sees it, and the list is told. From
 * the menu a confirm dialog is opened, and its answer either closes the menu or starts the
 * deletion. Loss of focus and unmounting both abort a dialog that is still open.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import type { CharacterBehavior, CharacterImage } from '../../controllers';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useStyles,
  useWatch,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { FormatUtils, StringUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { FaceAvatar } from '../FaceAvatar';
import { LockAreaImage } from '../LockAreaImage';
import {
  CharacterMomentCardController,
  type CharacterMomentCardProps,
} from './CharacterMomentCardController';
import { Look, Settings } from './settings';

/**
 * The view passes this table to useI18n and calls each entry as a function, as in texts.cancel().
 * The keys keepRelationship and cutOff label the dialog's two buttons, so swapping their texts
 * would make the button that deletes read as the one that keeps.
 */
export const CharacterMomentCardTexts = Object.freeze({
  endRelationship: '解除关系',
  cancel: '取消',
  keepRelationship: '保留关系',
  cutOff: '狠心断绝',
  questionTitle: '要和Ta解除关系吗？',
  questionContent: '解除后，将删除与Ta相关所有记录且不可找回',
  ended: '已解除',
});

/** The scene: its picture at the card's width, centred, or a gradient from its colour. */
function Scene({ behavior }: { behavior: CharacterBehavior }) {
  // The box takes the picture's own ratio, so "fill" does not distort it. On a frame 300 wide, a
  // 750 × 500 picture is 200 tall and leaves 30 free above and below in the 260 of height; a 750 ×
  // 1000 one is 400 tall and loses 70 at each end to the frame's clipping.
  const picture = behavior.backgroundImage;
  // Both sizes must be positive because they form the aspect ratio: a height of 0 would give no
  // usable number. A picture without them is treated like a missing one and falls through to the
  // gradient.
  if (picture && picture.width > 0 && picture.height > 0) {
    return (
      <View style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]}>
        <Image
          source={{ uri: picture.uri }}
          accessibilityLabel=""
          style={{ width: '100%', aspectRatio: picture.width / picture.height }}
          contentFit="fill"
          testID="moment-card-scene"
        />
      </View>
    );
  }
  // isEmpty does not narrow the type for the compiler, hence the cast. Without a colour both stops
  // are the page grey, so the scene looks like a plain grey area.
  const top = StringUtils.isEmpty(behavior.backgroundColor)
    ? Look.pageGrey
    : (behavior.backgroundColor as string);
  // With no start or end given, the gradient runs from top to bottom, so the scene's colour fades
  // into the grey behind the strip.
  return (
    <LinearGradient
      colors={[top, Look.pageGrey]}
      style={StyleSheet.absoluteFill}
      testID="moment-card-gradient"
    />
  );
}

/** The figure at the top of its 9:16 box: a person whole, anything else its middle 44 %. */
function Figure({
  behavior,
  visual,
  name,
}: {
  behavior: CharacterBehavior;
  /**
   * Must be present: the card leaves the whole figure layer out while the character has no current
   * visual.
   */
  visual: CharacterImage;
  /**
   * Used only as the accessibility label; the visible name is drawn in the strip.
   */
  name: string;
}) {
  // The height follows from the width and is far more than the card shows: at 9:16, a width of 300
  // gives about 533, while the figure layer is 268 tall (260 plus the 8 it rises above the card)
  // and clips the rest. That is why the picture is aligned to the top: the upper part is what
  // stays visible.
  const box: ViewStyle = { width: '100%', aspectRatio: consts.VISUAL.OptimalWHRatio };
  if (!behavior.isNonHuman) {
    return (
      <Image
        source={{ uri: visual.uri }}
        accessible
        accessibilityLabel={name}
        style={box as ImageStyle}
        contentFit="contain"
        contentPosition="top"
        testID="moment-card-figure"
      />
    );
  }
  // The area spans the full picture, from 0,0 to its width and height, so nothing is cut out of it
  // beforehand. The rect's side insets of 0.28 leave 1 − 0.56 = 0.44 of the box: at a width of
  // 300, that is 84 free on each side and 132 for the picture, before the behaviour's scale, which
  // counts as 1 when absent.
  return (
    <View style={box} testID="moment-card-figure">
      <LockAreaImage
        image={visual}
        area={{ leftTop: { x: 0, y: 0 }, rightBottom: { x: visual.width, y: visual.height } }}
        rect={Settings.nonHumanRect}
        scale={behavior.scale ?? 1}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={name}
      />
    </View>
  );
}

/**
 * The hooks come before the early return for a missing character, so they run in the same order on
 * every render; a new hook must be added above that return too.
 */
function CharacterMomentCardView(props: CharacterMomentCardProps) {
  const { id, isShowDeleteMenu, onShowDeleteMenu, onHideDeleteMenu } = props;
  const [ctrl, Provider] = useRegisterRenderController(CharacterMomentCardController, props);
  const styles = useStyles(createStyles);
  const texts = useI18n(CharacterMomentCardTexts);
  const popup = usePopup();
  // Gathers what the card shows in one reactive read, and gives null for a character that is not
  // stored or is marked deleted. A chat without a last message yields an empty content and a null
  // timestamp, which leaves both lines out of the strip.
  const view = useReactive(() => {
    const character = ctrl.state.data;
    if (!character || character.state.isDeleted) return null;
    const { state } = character;
    const message = state.behavior.lastMessage?.state;
    return {
      name: state.name,
      title: state.relation?.title ?? '',
      behavior: state.behavior,
      content: message?.content ?? '',
      timestamp: message?.timestamp ?? null,
    };
  });
  // Read from the controller and not from isShowDeleteMenu, so cancelling hides the menu without
  // waiting for the list to change its prop.
  const menuShown = useReactive(() => ctrl.state.showLongPressMenu);
  // An undefined routeFocused counts as not focused, so the menu stays closed until the route is
  // known to have focus.
  const focused = useReactive(() => ctrl.state.routeFocused === true);

  // The list decides which card's menu is open; a card drawn again opens its menu again.
  useEffect(() => {
    // This effect runs on mount and when the prop changes, not on each press. The list therefore
    // has to reset the prop after a reported close; if it stayed true, the next long press would
    // change nothing and the menu would not open.
    if (isShowDeleteMenu) ctrl.openLongPressMenu();
    else ctrl.closeLongPressMenu();
  }, [ctrl, isShowDeleteMenu]);

  // Every close of the menu is told to the list.
  const hide = useRef(onHideDeleteMenu);
  // Without a dependency list this runs after each render, so the watch below calls the latest
  // callback even when the list passes a new function every time.
  useEffect(() => {
    hide.current = onHideDeleteMenu;
  });
  // Watching the flag covers the different ways to close: the cancel button, a kept relationship,
  // a deletion, lost focus, and the prop turning false.
  useWatch(
    () => ctrl.state.showLongPressMenu,
    (shown) => {
      // The id lets the list tell whose menu closed. When the open menu moves from card A to card
      // B, A's close is reported after the list has already chosen B, and must not be taken for a
      // close of B.
      if (!shown) hide.current(ctrl.state.id);
    },
  );

  // The question this card has open, to take away when the screen loses focus.
  const question = useRef<AbortController | null>(null);
  // Declared after the effect that opens the menu, so when both run in one pass the close wins and
  // a card without focus does not keep its menu open.
  useEffect(() => {
    if (focused) return;
    ctrl.closeLongPressMenu();
    question.current?.abort();
    question.current = null;
  }, [ctrl, focused]);
  // The cleanup reads the ref when the card unmounts, not when the effect is set up, so it aborts
  // whichever question is open at that time.
  useEffect(() => () => question.current?.abort(), []);

  // Asks first and deletes only on an explicit answer. The face and name are read once, before the
  // dialog opens, so the question keeps them even if the character changes while it is shown.
  const endRelationship = async () => {
    const asking = new AbortController();
    // A second press replaces the earlier question, so this card has at most one open under its
    // control.
    question.current?.abort();
    question.current = asking;
    const visual = ctrl.state.data?.state.behavior.currentFigureVisual ?? null;
    const name = ctrl.state.data?.state.name ?? '';
    // Only a press of "狠心断绝" itself deletes; a question closed any other way keeps Ta.
    let cutOff = false;
    // The roles are turned round: the dialog's ok button keeps the relationship and its cancel
    // button ends it. The deletion therefore hangs on onCancelPress, and pressing the mask does
    // not close the dialog.
    await popup.openDialogConfirm(
      {
        position: 'center',
        pressMaskClose: false,
        buttonGroupKind: StyleEnums.ButtonGroupKind.Column,
        okButton: texts.keepRelationship(),
        cancelButton: { text: texts.cutOff(), kind: StyleEnums.ButtonKind.Text, lightText: true },
        content: (
          <View style={styles.question} testID="moment-card-question">
            <View style={styles.questionFace}>
              <FaceAvatar image={visual} size={Look.questionFaceSize} accessibilityLabel={name} />
            </View>
            <Text style={styles.questionTitle}>{texts.questionTitle()}</Text>
            <Text style={styles.questionText}>{texts.questionContent()}</Text>
          </View>
        ),
      },
      {
        signal: asking.signal,
        onCancelPress: () => {
          cutOff = true;
        },
      },
    );
    // The ref is cleared only if it still holds this question. After a newer one has taken its
    // place, clearing it would leave that one without a way to be aborted.
    if (question.current === asking) question.current = null;
    if (!cutOff) {
      // Kept: by "保留关系", or by a question that went away without an answer.
      ctrl.closeLongPressMenu();
      return;
    }
    // handleDislike closes the menu itself before it requests the deletion, so no close is needed
    // here. The toast comes after the await, and is skipped if the promise rejects.
    await ctrl.handleDislike();
    popup.showToast(texts.ended());
  };

  if (!view) return null;
  const { behavior } = view;
  const visual = behavior.currentFigureVisual;
  const { content, timestamp } = view;
  // Later siblings lie over earlier ones: scene, figure, place, strip, status. Only the scene sits
  // in the clipping frame, which lets the figure rise above the card's edge, and the figure layer
  // ignores touches so that presses reach the card. The menu stands outside the card's pressable,
  // so its buttons do not also open the chat.
  return (
    <Provider>
      <View style={styles.card} testID={`moment-card-${id}`}>
        <AsyncPressable
          style={styles.press}
          accuratePress
          delayLongPress={Settings.longPressMS}
          longPressVibrateKind={Settings.longPressVibrateKind}
          onPress={() => ctrl.toInteraction()}
          onLongPress={() => onShowDeleteMenu(id)}
          testID={`moment-card-press-${id}`}
        >
          <View style={styles.frame}>
            <Scene behavior={behavior} />
          </View>
          {visual ? (
            <View style={styles.figureLayer} pointerEvents="none">
              <Figure behavior={behavior} visual={visual} name={view.name} />
            </View>
          ) : null}
          {!StringUtils.isEmpty(behavior.location) ? (
            <View style={styles.place} testID="moment-card-place">
              <Image
                source={consts.ASSETS.NewCommon.iconLocation}
                accessibilityLabel=""
                style={styles.placeIcon}
              />
              <Text style={styles.placeText} numberOfLines={1}>
                {behavior.location}
              </Text>
            </View>
          ) : null}
          <View style={styles.strip} testID="moment-card-strip">
            <View style={styles.avatar}>
              {visual ? (
                <FaceAvatar
                  image={visual}
                  size={Look.avatarSize}
                  testID="moment-card-avatar"
                  accessibilityLabel={view.name}
                />
              ) : null}
            </View>
            <View style={styles.textColumn}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1}>
                  {view.name}
                </Text>
                {!StringUtils.isEmpty(view.title) ? (
                  <View style={styles.titlePill} testID="moment-card-title">
                    <Text style={styles.titleText} numberOfLines={1}>
                      {view.title}
                    </Text>
                  </View>
                ) : null}
              </View>
              {!StringUtils.isEmpty(content) ? (
                <Text style={styles.message} numberOfLines={1} testID="moment-card-message">
                  {content}
                </Text>
              ) : null}
              {timestamp ? (
                <Text style={styles.time} testID="moment-card-time">
                  {FormatUtils.formatTime(timestamp)}
                </Text>
              ) : null}
              {behavior.newMessageCount > 0 ? (
                <View style={styles.badge} testID="moment-card-badge">
                  <Text style={styles.badgeText}>{String(behavior.newMessageCount)}</Text>
                </View>
              ) : null}
            </View>
          </View>
          {!StringUtils.isEmpty(behavior.status) ? (
            <BlurSurface
              intensity={Look.statusBlur}
              tint="light"
              style={styles.status}
              testID="moment-card-status"
            >
              <Text style={styles.statusText} numberOfLines={1}>
                {behavior.status}
              </Text>
            </BlurSurface>
          ) : null}
        </AsyncPressable>
        {menuShown ? (
          <BlurSurface
            intensity={Look.menuBlur}
            tint="dark"
            style={styles.menu}
            testID="moment-card-menu"
          >
            <Image
              source={consts.ASSETS.NewCommon.iconDislike}
              accessibilityLabel=""
              style={styles.menuIcon}
            />
            <AsyncPressable
              style={styles.menuButton}
              onPress={endRelationship}
              testID="moment-card-end"
            >
              <Text style={styles.menuButtonText}>{texts.endRelationship()}</Text>
            </AsyncPressable>
            <AsyncPressable
              style={[styles.menuButton, styles.menuCancel]}
              onPress={() => ctrl.closeLongPressMenu()}
              testID="moment-card-cancel"
            >
              <Text style={styles.menuCancelText}>{texts.cancel()}</Text>
            </AsyncPressable>
          </BlurSurface>
        ) : null}
      </View>
    </Provider>
  );
}

/**
 * A character's moment: its scene, figure, place and status, and the last message of its chat.
 * A tap opens the chat; a long press opens the menu that can end the relationship.
 */
export const CharacterMomentCard = optimize(CharacterMomentCardView);

/**
 * Sizes that must agree come from Look. The strip is 77 tall and 8 from the bottom, so it spans
 * 175 to 252 of the card's 260. In the question, the 120-point face starts 60 above the content
 * and the padding is 60 + 8, which puts the title 8 below the face.
 */
function createStyles(theme: Theme) {
  // The text column stretches to the strip's full 77, so the time and the badge are placed from
  // the strip's edges: the time starts at 14, and the badge takes 42 to 60 (77 − 17 − 18). The
  // name row keeps 48 free at its right for the time. The badge's minimum width equals its height,
  // so one digit gives a circle and longer counts a pill.
  return theme.transformStyles({
    card: { margin: 8, height: Look.cardHeight } satisfies ViewStyle,
    press: { flex: 1 } satisfies ViewStyle,
    frame: {
      ...StyleSheet.absoluteFill,
      borderRadius: Look.radius,
      overflow: 'hidden',
      backgroundColor: Look.pageGrey,
    } satisfies ViewStyle,
    figureLayer: {
      position: 'absolute',
      top: -8,
      bottom: 0,
      left: 0,
      right: 0,
      overflow: 'hidden',
    } satisfies ViewStyle,
    place: {
      position: 'absolute',
      top: 18,
      left: 18,
      right: 120,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
    } satisfies ViewStyle,
    placeIcon: { width: 12, height: 12 } satisfies ImageStyle,
    placeText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: '#000000',
      flexShrink: 1,
    } satisfies TextStyle,
    strip: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 8,
      height: Look.stripHeight,
      borderRadius: 12,
      backgroundColor: '#ffffff',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
    } satisfies ViewStyle,
    avatar: {
      width: Look.avatarSize,
      height: Look.avatarSize,
      borderRadius: Look.avatarSize / 2,
      overflow: 'hidden',
      backgroundColor: Look.pageGrey,
    } satisfies ViewStyle,
    textColumn: {
      flex: 1,
      alignSelf: 'stretch',
      marginLeft: 8,
      justifyContent: 'center',
      gap: 4,
    } satisfies ViewStyle,
    nameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingRight: 48,
    } satisfies ViewStyle,
    name: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      fontWeight: '700',
      color: '#000000',
      flexShrink: 1,
    } satisfies TextStyle,
    titlePill: {
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.3)',
      borderRadius: 10,
      paddingHorizontal: 6,
      paddingVertical: 1,
    } satisfies ViewStyle,
    titleText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 10,
      color: 'rgba(0, 0, 0, 0.7)',
    } satisfies TextStyle,
    message: {
      fontFamily: theme.fontFamilys.text,
      width: Look.messageWidth,
      maxWidth: '100%',
      fontSize: 13,
      color: 'rgba(0, 0, 0, 0.5)',
    } satisfies TextStyle,
    time: {
      fontFamily: theme.fontFamilys.text,
      position: 'absolute',
      top: 14,
      right: 0,
      fontSize: 11,
      color: 'rgba(0, 0, 0, 0.4)',
    } satisfies TextStyle,
    badge: {
      position: 'absolute',
      right: 0,
      bottom: 3 + 14,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 5,
      backgroundColor: Look.badgeRed,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    badgeText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
      color: '#ffffff',
      fontWeight: '600',
    } satisfies TextStyle,
    status: {
      position: 'absolute',
      top: 12,
      right: 12,
      maxWidth: '50%',
      borderRadius: 14,
      paddingHorizontal: 10,
      paddingVertical: 5,
      backgroundColor: 'rgba(0, 0, 0, 0.35)',
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
    statusText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: '#ffffff',
    } satisfies TextStyle,
    menu: {
      ...StyleSheet.absoluteFill,
      borderRadius: Look.radius,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 12,
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    menuIcon: { width: 40, height: 40, marginBottom: 4 } satisfies ImageStyle,
    menuButton: {
      width: 160,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#ffffff',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    menuButtonText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 15,
      fontWeight: '600',
      color: '#000000',
    } satisfies TextStyle,
    menuCancel: { backgroundColor: 'rgba(255, 255, 255, 0.15)' } satisfies ViewStyle,
    menuCancelText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 15,
      color: '#ffffff',
    } satisfies TextStyle,
    question: {
      alignItems: 'center',
      paddingTop: Look.questionFaceSize / 2 + 8,
    } satisfies ViewStyle,
    questionFace: {
      position: 'absolute',
      top: -Look.questionFaceSize / 2,
      width: Look.questionFaceSize,
      height: Look.questionFaceSize,
      borderRadius: Look.questionFaceSize / 2,
      overflow: 'hidden',
      borderWidth: 3,
      borderColor: '#ffffff',
      backgroundColor: Look.pageGrey,
    } satisfies ViewStyle,
    questionTitle: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 18,
      fontWeight: '700',
      color: '#000000',
      textAlign: 'center',
    } satisfies TextStyle,
    questionText: {
      fontFamily: theme.fontFamilys.text,
      marginTop: 8,
      fontSize: 13,
      color: 'rgba(0, 0, 0, 0.5)',
      textAlign: 'center',
    } satisfies TextStyle,
  });
}
