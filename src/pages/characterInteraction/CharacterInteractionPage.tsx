/*
 * Draws the conversation screen from two controllers, one for the chat and one for its input bar,
 * both created before the early return for an absent character. Reactive snapshots of their state
 * decide what is behind the panel: the character's scene while the chat is expanded, the drama
 * engine's view while it is collapsed. User actions go back as calls on the chat controller, whose
 * events open the dialogs. The panel reports its own top edge after layout, and that measurement
 * sizes the figure on the next render.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  AsyncPressable,
  ChatInput,
  ChatInputController,
  DramatizeLoading,
  DramatizePanel,
  ExpandablePanel,
  KeyboardControl,
  LockAreaImage,
} from '../../components';
import { consts, type Theme } from '../../consts';
import { DramatizeEngine, DramatizeEngineController } from '../../dramatize';
import {
  useI18n,
  useKeyboard,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useRenderController,
  useRenderControllerWithCondition,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { FileUtils } from '../../utils';
import {
  CharacterInteractionController,
  CharacterInteractionEvents,
} from './CharacterInteractionController';
import { I18nTexts } from './i18n';
import { MessageList } from './MessageList';
import { PanelHeader } from './PanelHeader';
import { Settings } from './settings';

/** The figure's face box is fitted to the figure's whole height. */
const FigureFaceRect = Object.freeze({ top: 0, bottom: 0 });

/**
 * The chat with a character (route "character-interaction", ids [character id]): the character
 * in its place, and over it the panel with the conversation and the input bar. While a plot event
 * plays the panel is collapsed to its input bar, and the drama takes the scene's place; dragging
 * the panel open returns to the conversation.
 */
export function CharacterInteractionPage() {
  // The Provider wraps both returned trees, with and without a character, so components below the
  // page find the same controller in either case.
  const [chat, Provider] = useRegisterRenderController(CharacterInteractionController);
  // Created ahead: the chat works with the input bar before the bar is drawn.
  const input = useRenderController(chat, ChatInputController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();
  const window = useWindowDimensions();
  // Stays 0 until the panel's first layout. The figure's height is computed from it and clamped at
  // 0, so before the measurement the figure takes up no negative space.
  const [panelTop, setPanelTop] = useState(0);

  // Everything the render needs from the chat is read inside this function, so that a change of
  // any of these fields redraws the page. Without a character the name becomes '' and the behavior
  // null, which is why later reads of behavior use optional chaining.
  const view = useReactive(() => {
    const { state } = chat;
    const character = state.data;
    return {
      hasCharacter: character !== null,
      name: character?.state.name ?? '',
      behavior: character?.state.behavior ?? null,
      chatExpanded: state.chatExpanded,
      chatEnabled: state.chatEnabled,
      showLoading: state.showLoading,
      speed: state.speed,
      characterWriting: state.characterWriting,
    };
  });
  // A separate snapshot, because these flags belong to the input bar's controller. They drive the
  // list height, the panel lock and the bar's theme below.
  const bar = useReactive(() => ({
    isShowAddPanel: input.state.isShowAddPanel,
    isShowMemePanel: input.state.isShowMemePanel,
    textInputFocused: input.state.textInputFocused,
  }));

  // The drama of a plot event exists only while the panel is collapsed.
  const [engineView, engine] = useRenderControllerWithCondition(
    chat,
    !view.chatExpanded,
    <DramatizeEngine
      showChatInput={false}
      frontViewBottom={Settings.dramaFrontViewBottom + keyboard.height}
    />,
    DramatizeEngineController,
  );
  // Collapsing or expanding the panel can change the engine controller, so it is in the
  // dependencies: the chat is handed the current pair each time instead of holding on to an
  // earlier engine.
  useEffect(() => {
    chat.setRelatedControllers({ chatInputCtrl: input, dramatizeEngineCtrl: engine });
  }, [chat, input, engine]);

  // The message comes with the event and is shown as it is, unlike the ending below, whose event
  // brings no text and takes it from the page's translations.
  useListenEvent(chat, CharacterInteractionEvents.PlayInvitationError, (message: string) => {
    popup.openOkDialog(message);
  });
  useListenEvent(chat, CharacterInteractionEvents.PlayInvitationEnd, () => {
    popup.openOkDialog(texts.plotEventEnded());
  });

  // A layout's y is measured from the top of the parent view. The figure is placed from the top of
  // the same page area, so the two values can be subtracted directly when its height is worked
  // out.
  const onPanelLayout = useCallback((event: LayoutChangeEvent) => {
    setPanelTop(event.nativeEvent.layout.y);
  }, []);
  const togglePanel = useCallback((expanded: boolean) => chat.togglePanel(expanded), [chat]);
  // The keyboard is dismissed before the navigation starts, so it does not stay up over the screen
  // being opened. The back button keeps the same order.
  const toDetails = useCallback(() => {
    keyboard.hide();
    chat.toDetails();
  }, [chat, keyboard]);

  // Built once as an element and placed in both returned trees, so the way back looks and behaves
  // the same whether or not the character is there.
  const back = (
    <AsyncPressable
      testID="chat-back"
      accessibilityLabel={consts.A11Y.back}
      style={styles.headerButton}
      onPress={() => {
        keyboard.hide();
        chat.goBack();
      }}
    >
      <Image
        source={consts.ASSETS.NewCommon.backWhite}
        accessibilityLabel=""
        style={styles.headerIcon}
        contentFit="contain"
      />
    </AsyncPressable>
  );

  // Without its character (still loading, or it could not be loaded) the chat has only its way
  // back.
  if (!view.hasCharacter) {
    // All hooks of the page run above this return. A hook added below it would be skipped while
    // there is no character, and React would fail once the character arrives and the number of
    // hooks changes.
    return (
      <Provider>
        <StatusBar style="light" />
        <View testID="chat-without-character" style={styles.page}>
          <View style={[styles.header, { top: insets.top }]}>{back}</View>
        </View>
      </Provider>
    );
  }

  const { behavior, chatExpanded } = view;
  // Being expanded is enough to disable the panel's own toggle; so is typing or an open add or
  // meme panel while it is collapsed. The toggle is thus enabled just in the collapsed state with
  // an idle input bar.
  const locked = chatExpanded || bar.textInputFocused || bar.isShowAddPanel || bar.isShowMemePanel;
  // The list gives up the height that the keyboard or an open side panel takes, with focus checked
  // first so that two deductions never add up. The bottom inset is taken off the keyboard's
  // height: with a keyboard of 336 and an inset of 34 the list loses 302. While the field is
  // focused but the keyboard's height is still 0, the result would be -34 and would make the list
  // taller, hence the lower limit of 0.
  const listHeight =
    window.height * Settings.listHeightRatio -
    (bar.textInputFocused
      ? Math.max(0, keyboard.height - insets.bottom)
      : bar.isShowAddPanel
        ? Settings.addPanelHeight
        : bar.isShowMemePanel
          ? Settings.memePanelHeight
          : 0);
  const figure = behavior?.currentFigureVisual ?? null;
  // The figure fills the space between the top inset and the panel, less the gap. With the panel's
  // top at 420 and an inset of 47, that is 373 minus the gap.
  const figureHeight = Math.max(0, panelTop - Settings.figureGapAbovePanel - insets.top);
  // Stays null without a figure. The scene checks both values, so the figure is drawn just when
  // there is an image and its face information.
  const figureFace = figure ? FileUtils.getImageFaceInfo(figure, FigureFaceRect, true) : null;
  const background = behavior?.backgroundColor;
  // An empty color falls back to the default as well as a missing one, because of ||. Both stops
  // are then equal and the gradient shows as one flat color. The const assertion keeps this a
  // two-element tuple, as the gradient's colors property requires at least two entries by type.
  const backgroundColors = [
    background || Settings.defaultBackgroundColor,
    Settings.defaultBackgroundColor,
  ] as const;

  // Siblings are painted in order: scene or drama, then the header, then the panel. The header's
  // zIndex keeps it above the panel despite coming earlier. The scene ignores touches, while the
  // drama receives them.
  return (
    <Provider>
      <StatusBar style="light" />
      <KeyboardControl style={styles.page}>
        {chatExpanded ? (
          <View testID="chat-scene" style={StyleSheet.absoluteFill} pointerEvents="none">
            {behavior?.backgroundImage?.uri ? (
              <Image
                testID="chat-scene-background"
                source={{ uri: behavior.backgroundImage.uri }}
                accessibilityLabel=""
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
            ) : (
              <LinearGradient
                testID="chat-scene-gradient"
                colors={backgroundColors}
                style={StyleSheet.absoluteFill}
              />
            )}
            <LinearGradient colors={Settings.sceneShade} style={styles.shade} />
            <View testID="chat-scene-veil" style={styles.veil} />
            {figure && figureFace ? (
              <View
                testID="chat-figure"
                style={[styles.figure, { top: insets.top, height: figureHeight }]}
              >
                <LockAreaImage
                  image={figure}
                  area={figureFace.face}
                  rect={figureFace.rect}
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel={view.name}
                />
              </View>
            ) : null}
          </View>
        ) : (
          <View testID="chat-drama" style={StyleSheet.absoluteFill}>
            {engineView}
            <DramatizePanel
              playId={null}
              speed={view.speed}
              onChangeSpeed={() => chat.onChangeSpeed()}
              speedEnabled
              chapterEnabled={false}
              reviewEnabled={false}
              style={{ bottom: Settings.dramaPanelBottom }}
            />
            <DramatizeLoading
              show={view.showLoading}
              showLottie
              loadingTextStyle={{ bottom: insets.bottom + Settings.dramaLoadingTextBottom }}
            />
          </View>
        )}
        <View style={[styles.header, { top: insets.top }]}>
          {back}
          <View style={styles.headerMiddle}>
            {view.characterWriting ? (
              <Text testID="chat-writing" numberOfLines={1} style={styles.writing}>
                {texts.characterWriting()}
              </Text>
            ) : null}
          </View>
          <AsyncPressable
            testID="chat-schedule"
            accessibilityLabel={consts.A11Y.schedule}
            style={styles.headerButton}
            onPress={() => chat.toSchedule()}
          >
            <Image
              source={consts.ASSETS.CharacterInteraction.iconSchedule}
              accessibilityLabel=""
              style={styles.headerIcon}
              contentFit="contain"
            />
          </AsyncPressable>
        </View>
        <ExpandablePanel
          expanded={chatExpanded}
          onToggle={togglePanel}
          disabled={locked}
          backgroundBlur={Settings.panelBlur}
          backgroundStyle={chatExpanded ? styles.panelOpen : styles.panelShut}
          onLayout={onPanelLayout}
          header={
            chatExpanded ? (
              <PanelHeader
                avatar={figure}
                characterName={view.name}
                status={behavior?.status ?? ''}
                location={behavior?.location ?? ''}
                onAvatarPress={toDetails}
              />
            ) : null
          }
          footer={
            <ChatInput
              memeEnabled={chatExpanded}
              addEnabled={chatExpanded}
              disabled={!view.chatEnabled}
              theme={chatExpanded || bar.textInputFocused ? 'light' : 'dark'}
              style={chatExpanded ? styles.barOpen : styles.barShut}
            />
          }
        >
          <View testID="chat-list-box" style={{ height: listHeight }}>
            <MessageList />
          </View>
        </ExpandablePanel>
      </KeyboardControl>
    </Provider>
  );
}

/**
 * Values that depend on measurements or insets are left out and merged in at render: the header
 * gets its top there, and the figure its top and height. The header's middle part has flex 1 and
 * stays mounted without the writing notice, so the schedule button keeps its place at the right
 * edge.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } satisfies ViewStyle,
    shade: { position: 'absolute', left: 0, right: 0, top: 0, height: 200 } satisfies ViewStyle,
    veil: {
      ...theme.sizes.absoluteFill,
      backgroundColor: Settings.sceneVeil,
    } satisfies ViewStyle,
    figure: { position: 'absolute', left: 0, right: 0 } satisfies ViewStyle,
    header: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 54,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    headerButton: {
      height: '100%',
      paddingHorizontal: 10,
      justifyContent: 'center',
    } satisfies ViewStyle,
    headerIcon: { width: 36, height: 36 } satisfies ImageStyle,
    headerMiddle: { flex: 1, alignItems: 'center' } satisfies ViewStyle,
    writing: {
      fontSize: 16,
      fontWeight: 500,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    panelOpen: { backgroundColor: Settings.panelColors.open } satisfies ViewStyle,
    panelShut: { backgroundColor: Settings.panelColors.shut } satisfies ViewStyle,
    barOpen: { backgroundColor: Settings.inputBarColors.open } satisfies ViewStyle,
    barShut: { backgroundColor: Settings.inputBarColors.shut } satisfies ViewStyle,
  });
}
