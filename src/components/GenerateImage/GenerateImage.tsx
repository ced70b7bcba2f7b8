/*
 * Draws the full-screen overlay in which a figure is generated or uploaded, and then applied.
 * GenerateImageView registers the controller and provides it to the parts below, which read its
 * state and call its methods without passing props to each other. Background picks what fills the
 * screen from that state, and the current tab decides whether GenerateBar or UploadTab lies over
 * it. Results leave through controller events: the view itself answers the two failures with a
 * dialog, and "confirm" and "close" are for the host.
 */
import { Image, type ImageStyle } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { LottiePlayer } from '../LottiePlayer';
import { consts, type Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  useInjectRenderController,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { FigureGradientBackground, figureBackdropColors } from '../FigureGradientBackground';
import { EditPanel } from './EditPanel';
import { GeneratedImageList } from './GeneratedImageList';
import {
  GenerateImageController,
  GenerateImageEvents,
  type FigurePicture,
  type GenerateImageProps,
  type GenerateImageState,
} from './GenerateImageController';
import { GeneratePanel } from './GeneratePanel';
import { MainTabs } from './MainTabs';
import { I18nTexts, Settings } from './settings';
import { usePickImage } from './usePickImage';

const { ButtonKind } = StyleEnums;

/** What the overlay's background shows, in this order of priority. */
export type GenerateBackground =
  | { kind: 'generating' }
  | { kind: 'picture'; image: FigurePicture['image']; backgroundColor: string | null }
  | { kind: 'none' };

/** The background for the overlay's state: a generation under way, else a picture, else black. */
export function backgroundOf(state: GenerateImageState): GenerateBackground {
  // Only the current tab's picture counts: an upload does not show through on the generate tab,
  // nor a generated picture on the upload tab.
  if (state.isGenerateTab) {
    const selected = state.selectGeneratedImage;
    // It is the selected entry that matters, not whether anything is running. With entry 0
    // finished and entry -1 generating, selecting -1 gives the waiting screen, and selecting 0
    // shows its picture while -1 goes on.
    if (state.generatedImageList.length > 0 && selected?.generating) return { kind: 'generating' };
    if (selected?.image) {
      return { kind: 'picture', image: selected.image, backgroundColor: selected.backgroundColor };
    }
    // Reached when nothing is selected, as with an empty strip after a failed generation, or when
    // the selected entry has no picture and is not generating.
    return { kind: 'none' };
  }
  // There is no waiting state on this side: until an upload has succeeded the background is black,
  // and while a second one runs the earlier picture stays.
  const upload = state.uploadImage;
  return upload
    ? { kind: 'picture', image: upload.image, backgroundColor: upload.backgroundColor }
    : { kind: 'none' };
}

/**
 * Fills the screen by absolute position, so it must come before its siblings in the tree for them
 * to be drawn over it.
 */
function Background() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const background = useReactive(() => backgroundOf(ctrl.state));
  if (background.kind === 'generating') {
    // The light status bar belongs to this branch alone and goes with it once the selected entry
    // has its picture.
    return (
      <View
        style={[styles.fill, styles.black, styles.center]}
        testID="generate-background-generating"
      >
        <StatusBar style="light" />
        <View style={styles.logo}>
          <LottiePlayer
            source={consts.ASSETS.LogoLottie.light}
            autoPlay
            loop
            style={styles.logoAnimation}
          />
        </View>
        <Text style={styles.generatingText}>{texts.generatingBg()}</Text>
      </View>
    );
  }
  if (background.kind === 'picture') {
    // The colour is null when none could be found for the picture. The backdrop is still drawn, as
    // figureBackdropColors is given the null and returns the colours to use.
    const { image, backgroundColor } = background;
    return (
      <View style={styles.fill} testID="generate-background-picture">
        <FigureGradientBackground colors={figureBackdropColors(backgroundColor)} />
        <Image
          testID="generate-picture"
          source={image}
          accessible
          accessibilityLabel={consts.A11Y.figure}
          contentFit="contain"
          style={styles.fill}
        />
      </View>
    );
  }
  // Covers the same area as the other two branches, and its own testID lets a test tell an empty
  // background from a waiting one.
  return <View style={[styles.fill, styles.black]} testID="generate-background-none" />;
}

/**
 * The lower bar of the generate tab: the description, which opens the description dialog when
 * pressed, above the strip of thumbnails and the apply button.
 */
function GenerateBar() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // The row is left out only for an empty string. Blanks count as a description in the controller
  // too, so a text of three spaces still shows the row.
  const text = useReactive(() => ctrl.state.generateText);
  // False while the selected entry is generating, so a placeholder cannot be applied. Selecting a
  // finished entry turns the button on even if another is still running.
  const allowApply = useReactive(() => ctrl.state.allowApplyGenerated);
  return (
    <View style={styles.bar} testID="generate-bar">
      {text !== '' ? (
        <AsyncPressable
          testID="generate-description"
          style={styles.descriptionRow}
          onPress={ctrl.openEditPanel}
        >
          <Image
            source={consts.ASSETS.NewCommon.iconStar}
            accessibilityLabel=""
            style={styles.smallIcon}
            contentFit="contain"
          />
          <Text
            style={styles.description}
            numberOfLines={Settings.generateTextLineCount}
            ellipsizeMode="tail"
          >
            {text}
          </Text>
          <Image
            source={consts.ASSETS.NewCommon.iconEditWhite}
            accessibilityLabel=""
            style={styles.smallIcon}
            contentFit="contain"
          />
        </AsyncPressable>
      ) : null}
      <View style={styles.stripRow}>
        <GeneratedImageList />
        <Button
          testID="generate-apply"
          kind={ButtonKind.White}
          size="medium"
          disabled={!allowApply}
          style={styles.applyButton}
          onPress={ctrl.applyGeneratedImage}
        >
          {texts.apply()}
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows a single album button until there is an upload, then a bar to pick again or apply. The
 * picture itself is drawn by Background, so the space above the bar is left empty.
 */
function UploadTab() {
  const ctrl = useInjectRenderController(GenerateImageController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const hasUpload = useReactive(() => ctrl.state.showReUploadButton);
  const allowApply = useReactive(() => ctrl.state.allowApplyUploaded);
  // One handler serves the first pick and every later one. A later pick that fails or is cancelled
  // leaves the earlier upload in place, so the bar stays usable.
  const pickImage = usePickImage(ctrl);
  if (!hasUpload) {
    return (
      <View style={[styles.content, styles.center]}>
        <AsyncPressable testID="generate-upload-album" style={styles.album} onPress={pickImage}>
          <Image
            source={consts.ASSETS.NewCommon.iconAlbumWhite}
            accessibilityLabel=""
            style={styles.albumIcon}
            contentFit="contain"
          />
          <Text style={styles.albumText}>{texts.fromAlbum()}</Text>
        </AsyncPressable>
      </View>
    );
  }
  return (
    <View style={styles.content}>
      <View style={[styles.bar, styles.uploadButtons]} testID="generate-upload-bar">
        <Button
          testID="generate-reupload"
          kind={ButtonKind.OffWhite}
          style={styles.half}
          onPress={pickImage}
        >
          {texts.reUpload()}
        </Button>
        <Button
          testID="generate-upload-apply"
          kind={ButtonKind.White}
          disabled={!allowApply}
          style={styles.half}
          onPress={ctrl.applyUploadImage}
        >
          {texts.apply()}
        </Button>
      </View>
    </View>
  );
}

function GenerateImageView({ generatedImage, characterId }: GenerateImageProps) {
  // The controller is used directly here because this component renders the Provider and so stands
  // above it. The parts inside get the same one with useInjectRenderController, and would not find
  // it if moved outside the Provider.
  const [ctrl, Provider] = useRegisterRenderController(GenerateImageController, {
    generatedImage,
    characterId,
  });
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const popup = usePopup();
  // The bottom inset is added to the tab's content only, which keeps the bars clear of the
  // screen's lower edge while the background still runs under it.
  const insets = useSafeLayoutInsets();
  const isGenerateTab = useReactive(() => ctrl.state.isGenerateTab);
  // Failures come as events and not as state, so the same failure happening twice opens the dialog
  // twice, and nothing has to be reset when it is dismissed.
  useListenEvent(ctrl, GenerateImageEvents.GenerateFail, () => {
    popup.openOkDialog(texts.generateFail());
  });
  useListenEvent(ctrl, GenerateImageEvents.UploadFail, () => {
    popup.openOkDialog(texts.uploadFail());
  });
  // Order matters, as later siblings are drawn over earlier ones: the background, then the tabs
  // and the current tab's content, then the sheet and the dialog. The last two are always rendered
  // and decide from controller state whether they show.
  return (
    <Provider>
      <View style={styles.screen} testID="generate-image">
        <Background />
        <MainTabs />
        {isGenerateTab ? (
          <View style={[styles.content, styles.bottom, { paddingBottom: insets.bottom }]}>
            <GenerateBar />
          </View>
        ) : (
          <View style={[styles.content, { paddingBottom: insets.bottom }]}>
            <UploadTab />
          </View>
        )}
        <GeneratePanel />
        <EditPanel />
      </View>
    </Provider>
  );
}

/**
 * The full-screen figure overlay of the character editor: a picture generated from a description
 * or uploaded from the album, shown on its colour, applied with "应用" (the controller's "confirm").
 *
 * Its host mounts it once and hides it (never unmounts it) on "confirm" and "close", so everything
 * is as the user left it when it shows again; the props are read once. The host finds the
 * controller with `useRenderControllerEffect(host, GenerateImageController, …)` and listens to
 * `GenerateImageEvents`: "confirm" (image, background colour or null) and "close".
 */
export const GenerateImage = optimize(GenerateImageView);

/**
 * Shared by every part in the file, each of which calls useStyles with it. "fill" is absolute and
 * takes no room in the layout, while "content" takes the space left beside the tabs.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' } satisfies ViewStyle,
    fill: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    } satisfies ViewStyle,
    black: { backgroundColor: 'black' } satisfies ViewStyle,
    center: { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    logo: {
      width: Settings.generatingLogoSize,
      height: Settings.generatingLogoSize,
      opacity: Settings.generatingLogoOpacity,
    } satisfies ViewStyle,
    logoAnimation: {
      width: Settings.generatingLogoSize,
      height: Settings.generatingLogoSize,
    } satisfies ViewStyle,
    generatingText: {
      marginTop: 12,
      fontSize: 16,
      color: 'white',
      fontFamily: theme.fontFamilys.text,
      fontWeight: 500,
    } satisfies TextStyle,
    content: { flex: 1 } satisfies ViewStyle,
    bottom: { justifyContent: 'flex-end' } satisfies ViewStyle,
    bar: {
      marginHorizontal: 16,
      marginBottom: 12,
      padding: 12,
      gap: 12,
      borderRadius: 20,
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    } satisfies ViewStyle,
    descriptionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 } satisfies ViewStyle,
    smallIcon: { width: 16, height: 16 } satisfies ImageStyle,
    description: {
      flex: 1,
      fontSize: 14,
      lineHeight: 20,
      color: 'white',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    stripRow: { flexDirection: 'row', alignItems: 'center', gap: 12 } satisfies ViewStyle,
    applyButton: { minWidth: 76 } satisfies ViewStyle,
    uploadButtons: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
    } satisfies ViewStyle,
    half: { flex: 1, width: undefined } satisfies ViewStyle,
    album: {
      alignItems: 'center',
      gap: 12,
      paddingVertical: 28,
      paddingHorizontal: 36,
      borderRadius: 20,
      backgroundColor: 'rgba(255, 255, 255, 0.12)',
    } satisfies ViewStyle,
    albumIcon: { width: 40, height: 40 } satisfies ImageStyle,
    albumText: {
      fontSize: 16,
      color: 'white',
      fontFamily: theme.fontFamilys.text,
      fontWeight: 500,
    } satisfies TextStyle,
  });
}
