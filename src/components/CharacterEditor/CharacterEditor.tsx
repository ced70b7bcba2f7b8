/*
 * Draws one character as a card that can be edited or only viewed, depending on `writable`. The
 * view registers a controller that owns the character and the flags, reads them through one
 * reactive snapshot, and sends user actions back to it. Name and title are the exception: they
 * live in local field state and reach the controller on blur. The figure overlay is a child with
 * its own controller, and its confirm and close events are wired to the editor's controller. The
 * back button and the browser's back share one function, which asks before a writable card is
 * left.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { CharacterInfo } from '../../controllers';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  useBrowserBack,
  useHoldPageUnload,
  useKeyboard,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useRenderControllerEffect,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { CharacterDesc } from '../CharacterDesc';
import { CharacterDigest } from '../CharacterDigest';
import { CharacterFiguresPanel } from '../CharacterFiguresPanel';
import { FigureGradientBackground, figureBackdropColors } from '../FigureGradientBackground';
import { GenerateImage, GenerateImageController, type FigurePicture } from '../GenerateImage';
import { KeyboardControl } from '../Keyboard';
import { TextInput } from '../TextInput';
import { CharacterEditorController } from './CharacterEditorController';
import { I18nTexts, Settings } from './settings';

const { ButtonKind } = StyleEnums;

/**
 * `data` is settled for the life of the controller, while `writable` and `allowGenerateFigure`
 * also take effect when they change on a later render.
 */
export interface CharacterEditorViewProps {
  /** The character to edit; without one a new character is made on the device. */
  data?: CharacterInfo | null;
  /**
   * False by default, which gives a viewing card.
   */
  writable?: boolean;
  /**
   * Enables the press area over the figure. The controller also requires a writable card before it
   * opens the overlay, so this flag alone is not enough.
   */
  allowGenerateFigure?: boolean;
  /**
   * Matters only when no `data` is given, since it is passed on to the making of the new
   * character.
   */
  fromScript?: boolean;
}

/** The picture the figure overlay starts with: a local character's own default figure. */
function startingPicture(character: CharacterInfo): FigurePicture | null {
  const visual = character.state.defaultFigure?.visual;
  // A stored character yields null here because the overlay gets its id instead. A local one is
  // passed with a null id, so its picture has to be handed over directly.
  if (!character.isLocal || !visual) return null;
  return {
    image: visual,
    backgroundColor: character.state.defaultFigureSkin?.backgroundColor ?? '',
  };
}

/** A text field of the card: its own text while typing, committed when it loses focus. */
function useCommittedField(initial: string, commit: (text: string) => void) {
  // `initial` counts on the first render only. A later change of the name in the store does not
  // alter what the field shows.
  const [text, setText] = useState(initial);
  // Reported by the input itself and kept apart from the store, so text that is too long can block
  // confirm before it has been committed.
  const [overlength, setOverlength] = useState(false);
  return {
    text,
    overlength,
    fieldProps: {
      value: text,
      onChangeText: setText,
      onOverlength: setOverlength,
      // Commits the text of the latest render, changed or not. On a read-only card the
      // controller's setters ignore the call, so no check is needed here.
      onBlur: () => commit(text),
    },
  };
}

/**
 * Given nothing but `data`, this is a viewing card: fixed fields, attributes that take no presses,
 * the author in place of the public switch, and confirm enabled.
 */
function CharacterEditorView({
  data = null,
  writable = false,
  allowGenerateFigure = false,
  fromScript = false,
}: CharacterEditorViewProps) {
  const [ctrl, Provider] = useRegisterRenderController(CharacterEditorController, {
    data,
    writable,
    allowGenerateFigure,
    fromScript,
  });
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();
  // The controller copies `writable` from its props once, when its state is built. This effect
  // carries later changes of the prop over; without it the guards in the setters would go on using
  // the first value.
  useEffect(() => {
    ctrl.writable(writable);
  }, [ctrl, writable]);
  // Connects the two controllers once the overlay's exists. Registering again replaces the earlier
  // listeners, so a repeated run does not apply one confirm twice.
  useRenderControllerEffect(ctrl, GenerateImageController, (generateImageCtrl) => {
    ctrl.setRelatedControllers({ generateImageCtrl });
  });

  // Reading `data` is what makes the new character when none was given. Later reads return the
  // same record, so `character` can be used freely below.
  const character = ctrl.state.data;
  // Gathers the store values that the card must follow, so a change in one of them renders it
  // again. Name and title are left out on purpose: their fields hold their own text while the user
  // types.
  const view = useReactive(() => {
    const { state } = ctrl.state.data;
    return {
      writable: ctrl.state.writable,
      allowSubmit: ctrl.state.allowSubmit,
      showFigures: ctrl.state.showFigures,
      openGenerateImage: ctrl.state.openGenerateImage,
      isPublic: state.isPublic,
      authorName: state.author?.name ?? '',
      skinColor: state.currentFigureSkin?.backgroundColor,
      figure: state.currentViewFigure?.visual ?? null,
    };
  });
  // Read once: the overlay takes its properties when it is made.
  const [overlayProps] = useState(() => ({
    characterId: character.isLocal ? null : character.id,
    generatedImage: startingPicture(character),
  }));
  // The setters are arrow properties of the controller, so they keep their `this` when passed on
  // as plain functions.
  const name = useCommittedField(character.state.name, ctrl.setName);
  const honorary = useCommittedField(character.state.honorary, ctrl.setHonorary);
  // Joins the stored state with the unsaved text. With a complete character named "苏青" and seven
  // characters just typed, `allowSubmit` is still true, but `name.overlength` turns confirm off.
  const canConfirm = view.allowSubmit && !name.overlength && !honorary.overlength;

  // Its leave question asks whenever the character can be changed: so does the browser.
  useHoldPageUnload(view.writable);

  // The question is asked here and not in the controller: `ctrl.back()` discards a local character
  // at once, so it must not run on a writable card before the user agrees.
  const back = async () => {
    // Nothing can be lost on a read-only card, so it leaves without a question.
    if (!view.writable) {
      ctrl.back();
      return;
    }
    const leave = await popup.openDialogConfirm({
      title: texts.leaveTitle(),
      content: texts.leaveContent(),
      okButton: texts.leaveConfirm(),
    });
    // Any falsy answer keeps the card open and the character untouched.
    if (leave) ctrl.back();
  };
  // The browser's back, while the character is being written, is the editor's own back: it asks.
  useBrowserBack(() => {
    // False leaves the browser's step alone; true claims it for the editor.
    if (!view.writable) return false;
    // The handler has to answer immediately, so the question runs on unawaited and leaves later if
    // the user agrees.
    void back();
    return true;
  });

  // The layers go from back to front: gradient, figure or add hint, figures panel, column of
  // controls, overlay. The hint takes no pointer events, so a press on it reaches the figure area
  // in the column. The figure is keyed by its id, so choosing another one mounts a fresh image.
  // The overlay is hidden by style and stays mounted, which keeps its controller and anything in
  // progress there alive while it is closed; this is also why its properties are read only once.
  return (
    <Provider>
      <View style={styles.card} testID="character-editor">
        <FigureGradientBackground colors={figureBackdropColors(view.skinColor)} />
        {view.figure ? (
          <Image
            key={view.figure.id}
            testID="editor-figure"
            source={view.figure}
            accessible
            accessibilityLabel={consts.A11Y.figure}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
          />
        ) : view.writable ? (
          <View style={styles.addFigure} pointerEvents="none" testID="editor-add-figure">
            <Image
              source={consts.ASSETS.Logo.add}
              accessibilityLabel=""
              style={styles.addIcon}
              contentFit="contain"
            />
            <Text style={styles.addText}>{texts.generateImage()}</Text>
          </View>
        ) : null}
        {view.showFigures ? (
          <CharacterFiguresPanel
            data={character}
            style={[styles.figuresPanel, { top: insets.top + Settings.figuresPanelTop }]}
          />
        ) : null}
        <KeyboardControl
          style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        >
          <View style={styles.topRow}>
            {view.writable ? (
              <Button
                testID="editor-public"
                kind={ButtonKind.Link}
                size="tiny"
                icon={view.isPublic ? consts.ASSETS.NewCommon.unlock : consts.ASSETS.NewCommon.lock}
                style={styles.publicButton}
                onPress={ctrl.toggleIsPublic}
              >
                {view.isPublic ? texts.public() : texts.private()}
              </Button>
            ) : (
              <Text style={styles.author} testID="editor-author" numberOfLines={1}>
                {`@${view.authorName}`}
              </Text>
            )}
          </View>
          <TextInput
            testID="editor-name"
            {...name.fieldProps}
            placeholder={texts.namePlaceholder()}
            maxLength={Settings.nameMaxLength}
            editable={view.writable}
            readOnly={!view.writable}
            containerStyle={[styles.nameBox, view.writable && styles.underlined]}
            inputStyle={styles.nameInput}
          />
          <TextInput
            testID="editor-honorary"
            {...honorary.fieldProps}
            placeholder={texts.honoraryPlaceholder()}
            maxLength={Settings.honoraryMaxLength}
            editable={view.writable}
            readOnly={!view.writable}
            containerStyle={[styles.honoraryBox, view.writable && styles.underlined]}
            inputStyle={styles.honoraryInput}
          />
          <AsyncPressable
            testID="editor-figure-area"
            accessibilityLabel={texts.generateImage()}
            style={styles.figureArea}
            disabled={!allowGenerateFigure || keyboard.show}
            onPress={ctrl.openGenerateImage}
          />
          <View style={styles.bottom}>
            <CharacterDigest
              data={character}
              showArtStyle={false}
              showSocialCount={false}
              clickable={view.writable}
            />
            <CharacterDesc
              data={character}
              placeholder={texts.descPlaceholder()}
              readOnly={!view.writable}
              style={styles.desc}
            />
            <View style={styles.buttons}>
              <Button
                testID="editor-back"
                accessibilityLabel={consts.A11Y.back}
                kind={ButtonKind.White}
                icon={consts.ASSETS.NewCommon.back}
                style={styles.backButton}
                onPress={back}
              />
              <Button
                testID="editor-confirm"
                disabled={!canConfirm}
                style={styles.confirmButton}
                onPress={ctrl.submit}
              >
                {texts.confirm()}
              </Button>
            </View>
          </View>
        </KeyboardControl>
        <View
          testID="editor-overlay"
          style={[styles.overlay, !view.openGenerateImage && styles.hidden]}
        >
          <GenerateImage {...overlayProps} />
        </View>
      </View>
    </Provider>
  );
}

/**
 * The full-screen card on which a character is finished before it is created: its figure over a
 * gradient of its colour, name and title, public flag, attributes, description, and the figure
 * overlay that generates or uploads its picture.
 */
export const CharacterEditor = optimize(CharacterEditorView);

/**
 * `underlined` must come after `nameBox` or `honoraryBox` in a style list, because its bottom
 * border of 1 overrides their border width of 0. `figureArea` takes the height left between the
 * title and the bottom block, so it is the part that shrinks on a short screen. The overlay uses
 * the highest layer of the theme to cover the figures panel, which sits on the medium one.
 */
function createStyles(theme: Theme) {
  // `satisfies` checks each entry against the style type it is meant for, so a text property
  // placed in a view style fails at compile time.
  return theme.transformStyles({
    card: {
      flex: 1,
      overflow: 'hidden',
      backgroundColor: 'rgba(246, 246, 246, 1)',
    } satisfies ViewStyle,
    addFigure: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    } satisfies ViewStyle,
    addIcon: { width: Settings.addIconSize, height: Settings.addIconSize } satisfies ImageStyle,
    addText: {
      fontSize: 16,
      color: 'rgba(0, 0, 0, 0.4)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    figuresPanel: {
      position: 'absolute',
      right: Settings.figuresPanelRight,
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    column: { flex: 1, paddingHorizontal: Settings.sidePadding } satisfies ViewStyle,
    topRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 32 } satisfies ViewStyle,
    publicButton: { minWidth: 80 } satisfies ViewStyle,
    author: {
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.6)',
      lineHeight: 32,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    nameBox: {
      width: Settings.nameWidth,
      alignSelf: 'flex-start',
      minHeight: 50,
      borderWidth: 0,
      borderRadius: 0,
      backgroundColor: 'transparent',
      paddingHorizontal: 0,
    } satisfies ViewStyle,
    underlined: {
      borderBottomWidth: 1,
      borderBottomColor: '#000000',
      borderRadius: 0,
    } satisfies ViewStyle,
    nameInput: {
      minWidth: 0,
      fontSize: 40,
      lineHeight: 50,
      height: 50,
      fontWeight: 700,
      color: '#000000',
      fontFamily: theme.fontFamilys.title,
    } satisfies TextStyle,
    honoraryBox: {
      width: Settings.honoraryWidth,
      alignSelf: 'flex-start',
      minHeight: 32,
      marginTop: 8,
      borderWidth: 0,
      borderRadius: 0,
      backgroundColor: 'transparent',
      paddingHorizontal: 0,
    } satisfies ViewStyle,
    honoraryInput: {
      minWidth: 0,
      fontSize: 24,
      lineHeight: 32,
      height: 32,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
      textShadowColor: '#ffffff',
      textShadowRadius: 6,
      textShadowOffset: { width: 0, height: 0 },
    } satisfies TextStyle,
    figureArea: { flex: 1 } satisfies ViewStyle,
    bottom: { gap: 8 } satisfies ViewStyle,
    desc: {} satisfies ViewStyle,
    buttons: { flexDirection: 'row', gap: 8, marginTop: 8 } satisfies ViewStyle,
    backButton: { width: Settings.buttonHeight, height: Settings.buttonHeight } satisfies ViewStyle,
    confirmButton: { flex: 1, height: Settings.buttonHeight } satisfies ViewStyle,
    overlay: {
      ...StyleSheet.absoluteFill,
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    hidden: { display: 'none' } satisfies ViewStyle,
  });
}
