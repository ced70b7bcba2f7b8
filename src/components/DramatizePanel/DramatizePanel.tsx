/*
 * Connects the page's properties to a controller made for this panel and draws from the
 * controller's state. Effects push the count, the selection and the button flags into the
 * controller; a reactive snapshot brings back the chapter list, the flags and the review state,
 * which decide what is rendered. The speed, `display` and the open state of the strip skip that
 * loop and are read straight from the properties. Presses go out through the page's callbacks, and
 * two further effects report new chapter lists and the closing of the review.
 */
import { Image } from 'expo-image';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef } from 'react';
import {
  ScrollView,
  Text,
  View,
  type ImageStyle,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import { DeviceEnums } from '../../enums';
import {
  useDevice,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { ReviewList } from '../ReviewList';
import { VerticalText } from '../TextEffects';
import { DramatizePanelController, type ChapterEntry } from './DramatizePanelController';
import { PanelTexts, Settings } from './settings';
import { dramatizeSpeedLabel } from './speed';
import { toggleState } from '../accessibility';

// The control bar over the bottom of a drama screen: the speed pill, the story-review button and
// the chapter pill in one row, and, while the page asks for it, the strip of chapter cards with
// the restart button in front. The page owns the speed, the strip's open flag and what each
// button does; the panel only shows them and calls back.

export interface DramatizePanelProps {
  /**
   * Without a play no chapters are requested, though the chapter button can still show its count.
   */
  playId?: string | null;
  /**
   * Shown on the chapter pill, which is hidden at 0; a change of it also makes the controller ask
   * for the acts again.
   */
  totalChapterCount?: number;
  /**
   * Null or absent means the page makes no choice, and the highlight the controller holds stays.
   */
  selectedChapterId?: string | null;
  /**
   * The page must flip this itself in answer to `onToggleListShow`; the panel keeps no open state
   * of its own.
   */
  showChapterList?: boolean;
  /** May return a pending task: that card takes no presses until it settles. */
  onSelectChapter?: (id: string) => unknown;
  /** Called once the user has confirmed the restart question. */
  onRestart?: () => Promise<unknown>;
  /**
   * Gets the container's rectangle, and still fires while `display` is false because the container
   * stays mounted.
   */
  onLayout?: (layout: LayoutRectangle) => void;
  onToggleListShow?: () => void;
  onChangeSpeed?: () => void;
  /**
   * Not called for the list present at the first render, only for later ones.
   */
  onChapterListChange?: (list: ChapterEntry[]) => void;
  /** true when the review opens (answers the narrative to start from), false once it closed. */
  onShowReview?: (open: boolean) => string | null | undefined | void;
  /** false hides the row and the strip. */
  display?: boolean;
  /**
   * This flag and the next two count as false when left out, so a page has to turn on each button
   * it wants.
   */
  speedEnabled?: boolean;
  chapterEnabled?: boolean;
  reviewEnabled?: boolean;
  /**
   * Used for the label alone; changing the playback is up to the page.
   */
  speed?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * One card of the strip. The press handler returns what the page's callback returns, because
 * `AsyncPressable` needs that task to know how long to hold back further presses. An entry without
 * an image still shows its title and play icon over the card's plain background.
 */
function ChapterCard({
  entry,
  selected,
  onPress,
}: {
  entry: ChapterEntry;
  selected: boolean;
  onPress?: (id: string) => unknown;
}) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable
      testID={`panel-chapter-${entry.id}`}
      {...toggleState(selected)}
      style={[styles.card, selected && styles.cardSelected]}
      onPress={() => onPress?.(entry.id)}
    >
      {entry.image ? (
        <Image
          source={{ uri: entry.image.uri }}
          accessibilityLabel=""
          contentFit="cover"
          style={styles.cardImage}
        />
      ) : null}
      <VerticalText
        text={entry.title}
        containerStyle={styles.cardTitle}
        textStyle={styles.cardTitleText}
      />
      <Image
        source={consts.ASSETS.NewCommon.iconPlayLight}
        accessibilityLabel=""
        style={styles.cardPlay}
      />
    </AsyncPressable>
  );
}

function DramatizePanelView({
  playId = null,
  totalChapterCount = 0,
  selectedChapterId = null,
  showChapterList = false,
  onSelectChapter,
  onRestart,
  onLayout,
  onToggleListShow,
  onChangeSpeed,
  onChapterListChange,
  onShowReview,
  display = true,
  speedEnabled,
  chapterEnabled,
  reviewEnabled,
  speed = 1,
  style,
}: DramatizePanelProps) {
  // The screen is kept awake for as long as the panel is mounted, even with `display` false. The
  // option keeps a failed release at unmount from surfacing as an error.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  // `playId` goes to the controller only through these parameters; the count and the selection go
  // only through the effects below, and the flags take both ways. `Provider` has to wrap the whole
  // output so that the components inside, the review list among them, can reach this controller.
  const [ctrl, Provider] = useRegisterRenderController(DramatizePanelController, {
    playId,
    chapterEnabled,
    speedEnabled,
    reviewEnabled,
  });
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const device = useDevice();
  const popup = usePopup();

  // The properties reach the controller at the first render and on each change.
  useEffect(() => {
    // A null is not passed on, since it would wipe the highlight the controller chose from its
    // first list.
    if (selectedChapterId !== null) ctrl.setSelectedChapterId(selectedChapterId);
  }, [ctrl, selectedChapterId]);
  // Effects run in the order they are written, so at mount the controller learns the selection
  // first, then the count, then the flags.
  useEffect(() => ctrl.updateChaterCount(totalChapterCount), [ctrl, totalChapterCount]);
  useEffect(() => ctrl.chapterEnabled(chapterEnabled ?? false), [ctrl, chapterEnabled]);
  useEffect(() => ctrl.speedEnabled(speedEnabled ?? false), [ctrl, speedEnabled]);
  useEffect(() => ctrl.reviewEnabled(reviewEnabled ?? false), [ctrl, reviewEnabled]);

  // The rendering below takes these values and not the matching properties, so a changed flag or
  // count shows once its effect has run and the controller's state has changed.
  const view = useReactive(() => {
    const { state } = ctrl;
    return {
      chapterList: state.chapterList,
      count: state.totalChapterCount,
      selected: state.selectedChapterId,
      chapterOn: state.chapterEnabled,
      speedOn: state.speedEnabled,
      reviewOn: state.reviewEnabled,
      showReview: state.showReview,
      reviewStart: state.reviewStartNarrativeId,
    };
  });

  // Each list the controller makes is handed on once; not the one it started with.
  const deliveredList = useRef(view.chapterList);
  // Lists are compared by reference, so a change is noticed only when the controller puts a new
  // array in its state. The callback is a dependency too, and a page passing a new function on
  // each render reruns this effect; the ref then stops the same list from being delivered twice.
  useEffect(() => {
    if (deliveredList.current === view.chapterList) return;
    deliveredList.current = view.chapterList;
    onChapterListChange?.(view.chapterList);
  }, [view.chapterList, onChapterListChange]);

  // The review overlay's close is told to the page.
  const reviewWasShown = useRef(view.showReview);
  // Only the step from shown to hidden is reported. The ref is updated before the test, so a rerun
  // caused by a new `onShowReview` sees equal values and stays silent. Opening is not reported
  // here because `pressReview` needs the page's answer at once.
  useEffect(() => {
    const was = reviewWasShown.current;
    reviewWasShown.current = view.showReview;
    if (was && !view.showReview) onShowReview?.(false);
  }, [view.showReview, onShowReview]);

  const tap = () => device.vibrate(DeviceEnums.VibrateKind.Small);
  const pressSpeed = () => {
    tap();
    onChangeSpeed?.();
  };
  const pressChapter = () => {
    tap();
    onToggleListShow?.();
  };
  // The review is opened in the controller first, and then the page is told and may answer with a
  // narrative to start from. No answer becomes null, which clears a start left from an earlier
  // opening; without a callback the stored start is not touched.
  const pressReview = () => {
    tap();
    ctrl.showReview();
    if (onShowReview) ctrl.setReviewStartNarrativeId(onShowReview(true) ?? null);
  };
  // The returned promise covers both the question and the restart, so the button's pending state
  // lasts until the page's restart has settled. A refusal ends it without calling the page.
  const pressRestart = async () => {
    const yes = await popup.openDialogConfirm({
      title: PanelTexts.restartTitle,
      content: PanelTexts.restartContent,
    });
    if (yes) await onRestart?.();
  };

  // `display` wins over the page's open flag: the strip disappears with the row, and returns with
  // it if the flag is still set.
  const stripOpen = display && showChapterList;
  return (
    <Provider>
      <View
        testID="dramatize-panel"
        style={[styles.container, { bottom: insets.bottom }, style]}
        onLayout={(event) => onLayout?.(event.nativeEvent.layout)}
        pointerEvents="box-none"
      >
        {display ? (
          <View style={styles.row} pointerEvents="box-none">
            {view.speedOn ? (
              <AsyncPressable
                testID="panel-speed"
                accessibilityLabel={`${PanelTexts.speedName} ${dramatizeSpeedLabel(speed)}`}
                style={styles.speed}
                onPress={pressSpeed}
              >
                <BlurSurface intensity={Settings.intensity} tint="dark" style={styles.pill}>
                  <Image
                    source={consts.ASSETS.Dramatize.speed}
                    accessibilityLabel=""
                    style={styles.icon}
                  />
                  <Text style={styles.pillText}>{dramatizeSpeedLabel(speed)}</Text>
                </BlurSurface>
              </AsyncPressable>
            ) : null}
            {view.reviewOn ? (
              <AsyncPressable
                testID="panel-review"
                accessibilityLabel={PanelTexts.reviewName}
                onPress={pressReview}
              >
                <BlurSurface intensity={Settings.intensity} tint="dark" style={styles.circle}>
                  <Image
                    source={consts.ASSETS.Dramatize.review}
                    accessibilityLabel=""
                    style={styles.icon}
                  />
                </BlurSurface>
              </AsyncPressable>
            ) : null}
            {view.chapterOn && view.count > 0 ? (
              <AsyncPressable
                testID="panel-chapter"
                accessibilityLabel={`${PanelTexts.chaptersName} ${view.count}`}
                aria-expanded={showChapterList}
                style={styles.chapterButton}
                onPress={pressChapter}
              >
                <BlurSurface
                  intensity={Settings.intensity}
                  tint="dark"
                  style={[styles.pill, showChapterList && styles.pillInverted]}
                >
                  <Image
                    source={
                      showChapterList
                        ? consts.ASSETS.NewCommon.iconBookDark
                        : consts.ASSETS.NewCommon.iconBook
                    }
                    accessibilityLabel=""
                    style={styles.icon}
                  />
                  <Text style={[styles.pillText, showChapterList && styles.pillTextInverted]}>
                    {view.count}
                  </Text>
                </BlurSurface>
              </AsyncPressable>
            ) : null}
          </View>
        ) : null}
        {stripOpen ? (
          <View testID="panel-strip" style={styles.strip}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripContent}
            >
              {view.chapterList.map((entry) => (
                <ChapterCard
                  key={entry.id}
                  entry={entry}
                  selected={entry.id === view.selected}
                  onPress={onSelectChapter}
                />
              ))}
            </ScrollView>
            <AsyncPressable testID="panel-restart" style={styles.restart} onPress={pressRestart}>
              <VerticalText text={PanelTexts.restart} textStyle={styles.restartText} />
            </AsyncPressable>
          </View>
        ) : null}
      </View>
      {/* The story review covers the drama's screen, not the panel's row. */}
      <ReviewList
        show={view.reviewOn && view.showReview}
        startNarrativeId={view.reviewStart}
        onClose={() => ctrl.hideReview()}
      />
    </Provider>
  );
}

/** The play panel over the bottom of a drama screen. */
export const DramatizePanel = optimize(DramatizePanelView);

/**
 * Builds the styles from the theme. Some numbers depend on each other: the left padding of
 * `stripContent`, 16 + 36 + 8 = 60, is the restart button's offset and width plus a gap, so the
 * first card starts clear of the button lying over the scroll view. Cards always carry a 2 px
 * border, transparent until selected, so selecting one does not shift its content.
 */
function createStyles(theme: Theme) {
  const white = '#FFFFFF';
  // Shared by the pills and the round review button: half of it, 18, is the corner radius, which
  // gives the pills round ends and makes the 36 × 36 button a circle.
  const pillHeight = 36;
  return theme.transformStyles({
    container: {
      position: 'absolute',
      left: 0,
      right: 0,
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    row: {
      height: Settings.rowHeight,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingHorizontal: 16,
      gap: 12,
    } satisfies ViewStyle,
    speed: { position: 'absolute', left: 16 } satisfies ViewStyle,
    chapterButton: {} satisfies ViewStyle,
    pill: {
      height: pillHeight,
      borderRadius: pillHeight / 2,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      overflow: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0.15)',
    } satisfies ViewStyle,
    pillInverted: { backgroundColor: 'rgba(255, 255, 255, 0.9)' } satisfies ViewStyle,
    circle: {
      width: pillHeight,
      height: pillHeight,
      borderRadius: pillHeight / 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0.15)',
    } satisfies ViewStyle,
    icon: { width: 20, height: 20 } satisfies ImageStyle,
    pillText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: 500,
      color: white,
    } satisfies TextStyle,
    pillTextInverted: { color: '#000000' } satisfies TextStyle,
    strip: { height: Settings.stripHeight, width: '100%' } satisfies ViewStyle,
    stripContent: {
      paddingLeft: 16 + 36 + 8,
      paddingRight: 16,
      gap: 8,
    } satisfies ViewStyle,
    restart: {
      position: 'absolute',
      left: 16,
      top: 0,
      width: 36,
      height: Settings.stripHeight,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    } satisfies ViewStyle,
    restartText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 18,
      color: white,
    } satisfies TextStyle,
    card: {
      width: Settings.cardWidth,
      height: Settings.stripHeight,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: '#222222',
      borderWidth: 2,
      borderColor: 'transparent',
    } satisfies ViewStyle,
    cardSelected: { borderColor: white } satisfies ViewStyle,
    cardImage: { ...theme.sizes.absoluteFill } satisfies ImageStyle,
    cardTitle: { position: 'absolute', left: 6, top: 8 } satisfies ViewStyle,
    cardTitleText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 13,
      lineHeight: 16,
      fontWeight: 600,
      color: white,
    } satisfies TextStyle,
    cardPlay: {
      position: 'absolute',
      right: 6,
      top: 8,
      width: 16,
      height: 16,
    } satisfies ImageStyle,
  });
}
