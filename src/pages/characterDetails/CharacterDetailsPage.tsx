/*
 * Draws the details page and registers its controller for everything under Provider. Presses call
 * the controller, and its state comes back through reactive reads that redraw the page. Two links
 * run beside that path: the figures panel's own controller is handed to the page's controller,
 * whose subscription opens the figure editor, and the NoData event is turned into a toast here.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AsyncPressable,
  CharacterFigureEditor,
  CharacterFiguresPanel,
  CharacterFiguresPanelController,
  FigureGradientBackground,
  figureBackdropColors,
  Keyboard,
} from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useKeyboard,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useRenderControllerEffectWithCondition,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { CharacterDetailsController, CharacterDetailsEvents } from './CharacterDetailsController';
import { DetailsPanel, MoreMenu } from './components';
import { I18nTexts } from './i18n';

/**
 * A character full-screen: its figure over its outfit's colour, the panel with its name, title,
 * ability value and attributes, and the more menu; the figure editor over it all when asked.
 */
export function CharacterDetailsPage() {
  const [ctrl, Provider] = useRegisterRenderController(CharacterDetailsController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();
  const popup = usePopup();
  // Each field has a fallback for a missing character: the name is empty, the colour and the
  // picture are null. The backdrop and the two corner buttons are then still drawn, while the
  // figure is left out.
  const view = useReactive(() => {
    const state = ctrl.state.data?.state;
    return {
      hasCharacter: Boolean(state),
      name: state?.name ?? '',
      backgroundColor: state?.currentFigureSkin?.backgroundColor ?? null,
      visual: state?.currentViewFigure?.visual ?? null,
    };
  });
  // Null while the editor is closed, which unmounts it, so each opening starts with a new editor
  // built from the figure viewed at that time.
  const editor = useReactive(() => {
    if (!ctrl.state.showFigureEditPanel) return null;
    const character = ctrl.state.data;
    const state = character?.state;
    const skinColor = state?.currentFigureSkin?.backgroundColor ?? null;
    const figure = state?.currentViewFigure ?? null;
    return {
      characterId: character?.id ?? null,
      skinId: state?.currentFigureSkinId ?? null,
      backgroundColor: skinColor,
      currentFigure: figure
        ? { id: figure.id, name: figure.name, image: figure.visual, backgroundColor: skinColor }
        : null,
    };
  });

  // The figures panel takes the whole character, so it is read apart from the picked fields above.
  // While it is null there is no panel element and so no panel controller to follow.
  const character = useReactive(() => ctrl.state.data);
  // The figures panel's controller, handed over each time the panel is shown.
  const figuresPanel = useRenderControllerEffectWithCondition(
    ctrl,
    character,
    character ? (
      <CharacterFiguresPanel
        data={character}
        writable
        style={[styles.figures, { top: insets.top + 48 }]}
      />
    ) : null,
    CharacterFiguresPanelController,
    (characterFiguresPanelCtrl) => {
      // The callback may come without a controller, which is skipped. Handing over a newer one
      // ends the subscription to the one before.
      if (characterFiguresPanelCtrl) ctrl.setRelatedControllers({ characterFiguresPanelCtrl });
    },
  );

  // The controller only emits the event; the popup and the texts come from hooks, so the message
  // is shown here.
  useListenEvent(ctrl, CharacterDetailsEvents.NoData, () => {
    popup.showToast(texts.dataGenerating());
  });

  // The picture is drawn only when both sides are above 0, as its box is shaped by width / height:
  // 64 by 64 gives 1, while a height of 0 would give no usable ratio. Since the box has the
  // picture's own ratio, the fill fit does not distort it.
  const visual = view.visual;
  // The editor comes after the Keyboard wrapper and outside it, filling the page, so it lies over
  // the figure, the panels and the menu.
  return (
    <Provider>
      <StatusBar style="dark" />
      <View style={styles.page} testID="character-details">
        <Keyboard cramp="height" hideWhenPressBlankArea={false}>
          <FigureGradientBackground colors={figureBackdropColors(view.backgroundColor)} />
          {visual && visual.width > 0 && visual.height > 0 ? (
            <Image
              source={{ uri: visual.uri }}
              accessible
              accessibilityLabel={view.name}
              style={[
                styles.figure,
                { top: insets.top + 10, aspectRatio: visual.width / visual.height },
              ]}
              contentFit="fill"
              testID="details-figure"
            />
          ) : null}
          <AsyncPressable
            style={[styles.corner, { left: 16, top: insets.top + 6 }]}
            onPress={() => {
              // The keyboard is hidden before leaving, as a rename may still have a focused field.
              keyboard.hide();
              ctrl.goBack();
            }}
            testID="details-back"
            accessibilityLabel={consts.A11Y.back}
          >
            <Image
              source={consts.ASSETS.NewCommon.back}
              accessibilityLabel=""
              style={styles.icon}
            />
          </AsyncPressable>
          <AsyncPressable
            style={[styles.corner, { right: 16, top: insets.top + 6 }]}
            onPress={() => ctrl.openMoreMenu()}
            testID="details-more"
            accessibilityLabel={consts.A11Y.more}
          >
            <Image
              source={consts.ASSETS.NewCommon.more}
              accessibilityLabel=""
              style={styles.icon}
            />
          </AsyncPressable>
          <DetailsPanel />
          {figuresPanel}
          <MoreMenu />
        </Keyboard>
        {editor ? (
          <View style={StyleSheet.absoluteFill} testID="details-figure-editor">
            <CharacterFigureEditor
              characterId={editor.characterId}
              skinId={editor.skinId}
              backgroundColor={editor.backgroundColor}
              currentFigure={editor.currentFigure}
              onClose={() => ctrl.closeFigureEditPanel()}
              onConfirm={(image, figureId) => void ctrl.confirmUpdateFigure(image, figureId)}
            />
          </View>
        ) : null}
      </View>
    </Provider>
  );
}

/**
 * The figure has no height here: it follows from the full width and the ratio set inline. The tops
 * are inline too, since they depend on the insets. With an inset of 20 the corner buttons span 26
 * to 62 and the figures panel starts at 68, just below them; the higher zIndex keeps the buttons
 * above that panel.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, overflow: 'hidden' } satisfies ViewStyle,
    figure: { position: 'absolute', left: 0, width: '100%' } satisfies ViewStyle,
    corner: {
      position: 'absolute',
      width: 36,
      height: 36,
      justifyContent: 'center',
      alignItems: 'center',
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    icon: { width: 24, height: 24 },
    figures: { position: 'absolute', right: 5, zIndex: theme.zIndexs.low } satisfies ViewStyle,
  });
}
