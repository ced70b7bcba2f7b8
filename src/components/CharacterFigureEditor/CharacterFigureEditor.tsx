/*
 * Draws the figure editor over one CharacterFigureEditorController, which holds the texts, the two
 * picture lists and their selections, while the view itself keeps just a ref to the description
 * field. Props go into the controller, its state comes back through useReactive, and typing and
 * presses call its methods. The card, the tiles and the buttons below follow the current tab. A
 * picture leaves through onConfirm and the close icon through onClose; neither hides the dialog by
 * itself, since it is active for as long as the host keeps it mounted.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import {
  ScrollView,
  Text,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LottiePlayer } from '../LottiePlayer';
import { consts, type Theme } from '../../consts';
import type { CharacterImage } from '../../controllers';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  useKeyboard,
  useReactive,
  useRegisterRenderController,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { TextInput } from '../TextInput';
import {
  CharacterFigureEditorController,
  type CharacterFigureEditorProps,
  type FigureEditorTab,
  type FigureImageEntry,
} from './CharacterFigureEditorController';
import { I18nTexts, Settings } from './settings';
import { toggleState } from '../accessibility';

const { ButtonKind } = StyleEnums;

/**
 * The inherited props feed the controller; the two callbacks added here stay in the view and are
 * not passed on to it.
 */
export interface CharacterFigureEditorViewProps extends CharacterFigureEditorProps {
  /** The close icon was pressed; the caller unmounts the editor. */
  onClose: () => void;
  /** A new picture is chosen for the figure (null without a current figure). */
  onConfirm: (image: CharacterImage, figureId: string | null) => void;
}

/**
 * Stands in for a picture that is not there yet and fills its parent, so the card and the tiles
 * share it. The small variant differs in the animation and its size; the gradient is the same.
 */
function PendingPicture({ small }: { small?: boolean }) {
  const styles = useStyles(createStyles);
  const size = small ? Settings.pendingTileAnimationSize : Settings.pendingLogoSize;
  const animation = { width: size, height: size };
  return (
    <LinearGradient
      colors={Settings.pendingColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, styles.center]}
      testID="figure-pending"
    >
      <LottiePlayer
        source={small ? consts.ASSETS.Lottie.loading : consts.ASSETS.LogoLottie.white}
        autoPlay
        loop
        style={animation}
      />
    </LinearGradient>
  );
}

/**
 * Draws one list entry, either large in the card or small in a tile. The caller supplies the
 * backdrop because contentFit contain leaves bare strips wherever the picture's proportions differ
 * from the box.
 */
function EntryPicture({
  entry,
  backgroundColor,
  small,
}: {
  entry: FigureImageEntry;
  backgroundColor: string;
  small?: boolean;
}) {
  const styles = useStyles(createStyles);
  // An entry that is no longer pending but has no image also gets the animation, so the Image
  // below is not given an empty source.
  if (entry.pending || !entry.image) return <PendingPicture small={small} />;
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="figure-picture">
      {/* A tile's picture is read by the tile's name. */}
      <Image
        source={entry.image}
        accessible={!small}
        accessibilityLabel={small ? '' : consts.A11Y.figure}
        contentFit="contain"
        style={styles.fill}
      />
    </View>
  );
}

function CharacterFigureEditorView({
  skinId,
  currentFigure,
  backgroundColor,
  characterId,
  onClose,
  onConfirm,
}: CharacterFigureEditorViewProps) {
  // The controller gets the four data props by name. Callbacks are left out, so a host that passes
  // new arrow functions on each render changes nothing in what is handed over here.
  const [ctrl, Provider] = useRegisterRenderController(CharacterFigureEditorController, {
    skinId,
    currentFigure,
    backgroundColor,
    characterId,
  });
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const keyboard = useKeyboard();
  // Held so that generate can take the focus off the field. It is null while the upload tab is
  // shown, because the field is mounted on the generate tab alone.
  const description = useRef<NativeTextInput>(null);
  const tab = useReactive(() => ctrl.state.tab);
  // Each tab has its own list, and switching tabs swaps which one is read without touching the
  // other. A picture generated before a visit to the upload tab is therefore still there on
  // return.
  const list = useReactive(() =>
    ctrl.state.isGenerateTab ? ctrl.state.generatedImageList : ctrl.state.uploadImageList,
  );
  // Reads the entry itself, not its id. It is empty when the editor starts without a figure, and
  // the card then stays a blank grey box.
  const selected = useReactive(() =>
    ctrl.state.isGenerateTab ? ctrl.state.selectGeneratedImage : ctrl.state.selectUploadImage,
  );
  // The typed texts are followed inside the write, so each key is drawn within its keystroke: a
  // field handed an older text on a later redraw puts it back and loses keys.
  const figureName = useReactive(() => ctrl.state.figureName, { sync: true }, [ctrl]);
  // True when the editor was opened for an existing figure, whose name is shown but cannot be
  // typed over; without a figure the name is free to edit and goes out with the generation.
  const nameReadonly = useReactive(() => ctrl.state.figureNameReadonly);
  const generateText = useReactive(() => ctrl.state.generateText, { sync: true }, [ctrl]);
  // False while a generation runs, which keeps the button from starting a second one beside it.
  const allowGenerate = useReactive(() => ctrl.state.allowGenerate);
  // Chooses between one wide generate button and the pair of regenerate and confirm. It turns true
  // as soon as the first generation starts, before its picture arrives, so the pair can appear
  // with both buttons disabled. The generate button keeps the same testID in both layouts.
  const showApply = useReactive(() => ctrl.state.showGenerateApplyButton);
  // Depends on the selected entry, not just on the list: with ids 0 and -1, the finished -1 can be
  // applied, but selecting 0, the figure's old picture, disables confirm again.
  const allowApplyGenerated = useReactive(() => ctrl.state.allowApplyGenerated);
  // Changes the album tile's wording and nothing else; a press picks an image in either case.
  const showReUpload = useReactive(() => ctrl.state.showReUploadButton);
  // The upload tab's counterpart of allowApplyGenerated. The two are separate, so a finished
  // upload does not enable confirm on the generate tab.
  const allowApplyUploaded = useReactive(() => ctrl.state.allowApplyUploaded);
  // One backdrop serves the card and the tiles, so a picture looks the same in both. A figure
  // without a colour gets the default from Settings.
  const pictureBackground =
    ctrl.state.backgroundColor && ctrl.state.backgroundColor !== ''
      ? ctrl.state.backgroundColor
      : Settings.missingBackgroundColor;
  // Taken from the prop and returned unchanged with the confirmed picture, so the host knows which
  // figure it belongs to. Null stands for a picture chosen without an existing figure.
  const figureId = currentFigure?.id ?? null;

  // The keyboard is hidden first because onClose makes the host unmount this view, and a field in
  // it may still have the focus.
  const close = () => {
    keyboard.hide();
    onClose();
  };
  // Both tabs' confirm buttons end here. The buttons pass the entry read from ctrl.state at press
  // time, and this check repeats the condition on that entry: nothing selected, still pending or
  // without an image means that onConfirm is not called.
  const confirm = (entry: FigureImageEntry | null) => {
    if (entry?.image && !entry.pending) onConfirm(entry.image, figureId);
  };
  // Picks the list by the tab at the moment of the press. Ids alone cannot tell the lists apart:
  // both count 0, -1, -2, so -1 may exist in each with a different picture.
  const select = (id: number) =>
    ctrl.state.isGenerateTab ? ctrl.selectGeneratedImage(id) : ctrl.selectUploadImage(id);
  // The blur comes before the request, so the keyboard does not cover the card while the new
  // picture is pending. The controller's promise is returned so that the button's handler lasts as
  // long as the generation.
  const generate = () => {
    description.current?.blur();
    return ctrl.generate();
  };
  // The order here is the order on screen. The key is what setTab receives and is also part of the
  // testID, so renaming one changes figure-editor-tab-generate or figure-editor-tab-upload.
  const tabs: [FigureEditorTab, string][] = [
    ['generate', texts.generateTab()],
    ['upload', texts.uploadTab()],
  ];

  // The tile column needs more than one entry. An editor opened with a figure starts with a single
  // entry, 0, and shows just the card; the first generation makes the list 0, -1 and brings the
  // column in. Without a figure the first picture still shows no column, and the second one does.
  // The tab bodies are swapped, not hidden, so the description field is remounted on return and
  // takes its text from the controller.
  return (
    <Provider>
      <Dialog active position="bottom" showCloseIcon pressMaskClose={false} onClose={close}>
        <View style={styles.content} testID="figure-editor">
          <Text style={styles.title}>{texts.title()}</Text>
          <View style={styles.nameRow}>
            <Image
              source={consts.ASSETS.NewCommon.iconFigure}
              accessibilityLabel=""
              style={styles.nameIcon}
              contentFit="contain"
            />
            <TextInput
              testID="figure-editor-name"
              value={figureName ?? ''}
              placeholder={texts.namePlaceholder()}
              editable={!nameReadonly}
              onChangeText={ctrl.setFigureName}
              containerStyle={styles.nameBox}
            />
          </View>
          <View style={styles.pictureRow}>
            <View style={styles.card} testID="figure-editor-card">
              {selected ? (
                <EntryPicture entry={selected} backgroundColor={pictureBackground} />
              ) : null}
            </View>
            {list.length > 1 ? (
              <ScrollView
                style={styles.column}
                contentContainerStyle={styles.columnContent}
                showsVerticalScrollIndicator={false}
                testID="figure-editor-tiles"
              >
                {list.map((entry) => (
                  <AsyncPressable
                    key={entry.id}
                    testID={`figure-tile-${entry.id}`}
                    accessibilityLabel={consts.A11Y.figure}
                    {...toggleState(entry.id === selected?.id)}
                    aria-busy={entry.pending}
                    style={[styles.tile, entry.id === selected?.id && styles.selectedTile]}
                    onPress={() => select(entry.id)}
                  >
                    <EntryPicture entry={entry} backgroundColor={pictureBackground} small />
                  </AsyncPressable>
                ))}
              </ScrollView>
            ) : null}
          </View>
          <View style={styles.switch} role="tablist" testID="figure-editor-switch">
            {tabs.map(([key, label]) => (
              <AsyncPressable
                key={key}
                testID={`figure-editor-tab-${key}`}
                role="tab"
                aria-selected={tab === key}
                style={[styles.switchPart, tab === key && styles.switchActive]}
                onPress={() => ctrl.setTab(key)}
              >
                <Text style={[styles.switchText, tab !== key && styles.switchTextIdle]}>
                  {label}
                </Text>
              </AsyncPressable>
            ))}
          </View>
          {tab === 'generate' ? (
            <View style={styles.tabBody}>
              <TextInput
                ref={description}
                testID="figure-editor-description"
                multiline
                value={generateText}
                placeholder={texts.descriptionPlaceholder()}
                onChangeText={ctrl.setGenerateText}
                containerStyle={styles.description}
              />
              {showApply ? (
                <View style={styles.buttonRow}>
                  <Button
                    testID="figure-editor-generate"
                    kind={ButtonKind.White}
                    disabled={!allowGenerate}
                    style={styles.half}
                    contentStyle={styles.whiteFace}
                    onPress={generate}
                  >
                    {texts.regenerate()}
                  </Button>
                  <Button
                    testID="figure-editor-confirm"
                    disabled={!allowApplyGenerated}
                    style={styles.half}
                    onPress={() => confirm(ctrl.state.selectGeneratedImage)}
                  >
                    {texts.confirm()}
                  </Button>
                </View>
              ) : (
                <Button
                  testID="figure-editor-generate"
                  disabled={!allowGenerate}
                  onPress={generate}
                >
                  {texts.generate()}
                </Button>
              )}
            </View>
          ) : (
            <View style={styles.tabBody}>
              <AsyncPressable
                testID="figure-editor-album"
                style={styles.album}
                onPress={() => {
                  // Not awaited: the tile stays usable, and uploads may run side by side.
                  void ctrl.pickImage();
                }}
              >
                <Image
                  source={consts.ASSETS.NewCommon.iconAlbum}
                  accessibilityLabel=""
                  style={styles.albumIcon}
                  contentFit="contain"
                />
                <Text style={styles.albumText}>
                  {showReUpload ? texts.reUpload() : texts.fromAlbum()}
                </Text>
              </AsyncPressable>
              <Button
                testID="figure-editor-apply"
                disabled={!allowApplyUploaded}
                onPress={() => confirm(ctrl.state.selectUploadImage)}
              >
                {texts.apply()}
              </Button>
            </View>
          )}
        </View>
      </Dialog>
    </Provider>
  );
}

/**
 * The figure editor: a bottom dialog, open while mounted, in which a new picture for one figure
 * is generated from a description or uploaded from the album, then confirmed. It saves nothing
 * itself; the caller stores what `onConfirm` hands it and unmounts it.
 */
export const CharacterFigureEditor = optimize(CharacterFigureEditorView);

/**
 * Tiles carry a transparent border even when unselected, so selection recolours it without
 * shifting the picture inside. The column is positioned absolutely at the right edge and leaves
 * the card centred whether or not it is there. Its maxHeight equals the card's height, so a longer
 * list scrolls instead of growing over the rows below.
 */
function createStyles(theme: Theme) {
  // Spread first into the text styles, so that the sizes and weights after it add to it. The idle
  // tab colour is a separate style, applied later in the array to override the black set here.
  const text = { fontFamily: theme.fontFamilys.text, color: 'black' } satisfies TextStyle;
  return theme.transformStyles({
    content: {
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 12,
      gap: 14,
    } satisfies ViewStyle,
    title: { ...text, fontSize: 18, fontWeight: 600, textAlign: 'center' } satisfies TextStyle,
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 } satisfies ViewStyle,
    nameIcon: { width: 24, height: 24 } satisfies ImageStyle,
    nameBox: { flex: 1 } satisfies ViewStyle,
    pictureRow: {
      height: Settings.cardHeight,
      flexDirection: 'row',
      justifyContent: 'center',
    } satisfies ViewStyle,
    card: {
      width: Settings.cardWidth,
      height: Settings.cardHeight,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.04)',
    } satisfies ViewStyle,
    fill: { width: '100%', height: '100%' } satisfies ViewStyle,
    center: { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    column: {
      position: 'absolute',
      right: 0,
      top: 0,
      maxHeight: Settings.cardHeight,
      width: Settings.tileSize,
    } satisfies ViewStyle,
    columnContent: { gap: Settings.tileGap } satisfies ViewStyle,
    tile: {
      width: Settings.tileSize,
      height: Settings.tileSize,
      borderRadius: 8,
      overflow: 'hidden',
      borderWidth: Settings.tileBorderWidth,
      borderColor: 'transparent',
    } satisfies ViewStyle,
    selectedTile: { borderColor: 'black' } satisfies ViewStyle,
    switch: {
      flexDirection: 'row',
      padding: 3,
      borderRadius: 14,
      backgroundColor: 'rgba(0, 0, 0, 0.06)',
    } satisfies ViewStyle,
    switchPart: {
      flex: 1,
      height: 36,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    switchActive: { backgroundColor: 'white' } satisfies ViewStyle,
    switchText: { ...text, fontSize: 15, fontWeight: 500 } satisfies TextStyle,
    switchTextIdle: { color: 'rgba(0, 0, 0, 0.5)' } satisfies TextStyle,
    tabBody: { gap: 12 } satisfies ViewStyle,
    description: { height: Settings.descriptionHeight } satisfies ViewStyle,
    buttonRow: { flexDirection: 'row', gap: 12 } satisfies ViewStyle,
    half: { flex: 1, width: undefined } satisfies ViewStyle,
    // A white face on the white dialog: its edge shows where it is.
    whiteFace: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.12)' } satisfies ViewStyle,
    album: {
      height: Settings.uploadTileHeight,
      borderRadius: 20,
      backgroundColor: 'rgba(0, 0, 0, 0.04)',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
    } satisfies ViewStyle,
    albumIcon: { width: 36, height: 36 } satisfies ImageStyle,
    albumText: { ...text, fontSize: 15, fontWeight: 500 } satisfies TextStyle,
  });
}
