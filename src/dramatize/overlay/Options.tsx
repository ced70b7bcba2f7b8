import { Image, type ImageStyle } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChatInput, LottiePlayer, ScrollText, type VoiceInputResult } from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useInjectRenderController,
  useKeyboard,
  useReactive,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { MathUtils, TimerUtils, type TimedTask } from '../../utils';
import { ReplaySelectTimeoutMS, type DramatizeImageFile } from '../data';
import { DramatizeEngineController } from '../engine';
import { Countdown, CurvedGradientText, OptionList } from '../kit';
import {
  defaultInputTextOf,
  optionsValuesOf,
  optionsViewOf,
  type OptionsValues,
} from './overlayRules';
import { I18nTexts, Settings } from './settings';

export interface OptionsProps {
  /** The free-input bar is offered; true by default. */
  showChatInput?: boolean;
  /** Added to the input bar's keyboard spacer. */
  chatInputExtraStuffHeight?: number;
  /** Read by the front overlay, not here. */
  frontViewBottom?: number;
}

/** Something kept for one step only: it counts while the step it was made for is current. */
interface ForStep<T> {
  narrativeId: string;
  value: T;
}

const forStep = <T,>(kept: ForStep<T> | null, narrativeId: string | null): T | null =>
  kept && kept.narrativeId === narrativeId ? kept.value : null;

const R = Settings.result;
const O = Settings.options;

function OptionsView({
  showChatInput = true,
  chatInputExtraStuffHeight = Settings.defaultChatInputExtraStuffHeight,
}: OptionsProps) {
  const engine = useInjectRenderController(DramatizeEngineController);
  const values = useReactive(() => optionsValuesOf(engine.state));
  const keyboard = useKeyboard();
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const inputRef = useRef<NativeTextInput | null>(null);

  const [inputting, setInputting] = useState(false);
  // Every return to the choice after a refused answer starts with a fresh countdown and bar, even
  // when the refusal came before the result view could show.
  const [attempt, setAttempt] = useState(0);
  const [giveBackKept, setGiveBack] = useState<ForStep<string> | null>(null);
  const [imagesKept, setImages] = useState<ForStep<DramatizeImageFile[]> | null>(null);
  const { narrativeId } = values;
  // An answer typed before this page was opened again: put back into its question's field, which
  // opens with it.
  const toRestore = useReactive(
    () =>
      narrativeId !== null && engine.state.answerToRestore?.narrativeId === narrativeId
        ? engine.state.answerToRestore.text
        : null,
    [engine, narrativeId],
  );
  const giveBack = forStep(giveBackKept, narrativeId) ?? toRestore;
  const images = forStep(imagesKept, narrativeId) ?? [];

  const latest = useRef<OptionsValues>(values);
  useLayoutEffect(() => {
    latest.current = values;
  });

  /** Hands an answer to the engine; false when it was not taken. */
  const submit = useCallback(
    async (answer: string, typed: boolean): Promise<boolean> => {
      const id = latest.current.narrativeId;
      if (id === null) return false;
      inputRef.current?.blur();
      const taken = await engine.interact({
        narrativeId: id,
        value: answer,
        valueKind: typed ? 'userInput' : 'sysOptions',
      });
      if (!taken) setAttempt((count) => count + 1);
      return taken;
    },
    [engine],
  );

  const { show, value, isEnd, isReplay, isWorldLineEnd, lastValue, showCountDown } = values;
  const { isInteractPause, achievement } = values;

  // An answer already there (recorded before, or being sent) goes to the engine, which shows it
  // and ends the step, or turns it away while it handles one. Only while the step still holds it:
  // an answer refused between this view's drawing and this moment is not sent again unasked.
  useEffect(() => {
    if (!show || value === null) return;
    if (engine.state.narrative?.state.interactionValue !== value) return;
    void submit(value, false);
  }, [show, value, submit, engine]);

  // The ending ends its step as soon as it shows.
  useEffect(() => {
    if (show && isEnd) engine.end();
  }, [show, isEnd, engine]);

  // An achievement's pictures, for the step they were asked for only. A failure is left to the
  // app's handler of unhandled failures.
  useEffect(() => {
    if (narrativeId === null || isEnd || !achievement) return;
    void engine.requestAchievementImages(narrativeId).then((list) => {
      if (latest.current.narrativeId !== narrativeId) return;
      setImages({ narrativeId, value: list.slice(0, R.maxImages) });
    });
  }, [narrativeId, isEnd, achievement, engine]);

  // In a replay the choice made before is taken again after a while of the stage standing open.
  const autoChoice = useRef<TimedTask | null>(null);
  useEffect(() => {
    if (!show || isWorldLineEnd || !isReplay || lastValue === null || showCountDown) return;
    const task = TimerUtils.createTimedTask(
      () => void submit(lastValue, false),
      ReplaySelectTimeoutMS,
      { isSuspended: latest.current.isInteractPause },
    );
    autoChoice.current = task;
    return () => {
      task.clear();
      if (autoChoice.current === task) autoChoice.current = null;
    };
  }, [show, isWorldLineEnd, isReplay, lastValue, showCountDown, narrativeId, submit]);
  useEffect(() => {
    if (isInteractPause) autoChoice.current?.suspend();
    else autoChoice.current?.resume();
  }, [isInteractPause]);

  // The keyboard closing while the field keeps its focus ends the typing all the same. Only a
  // keyboard that was up counts: a field may gain its focus before the keyboard shows.
  const keyboardWasShown = useRef(keyboard.show);
  useEffect(() => {
    const wasShown = keyboardWasShown.current;
    keyboardWasShown.current = keyboard.show;
    if (wasShown && !keyboard.show && inputting) {
      engine.interactStandby(true);
      setInputting(false);
    }
  }, [keyboard.show, inputting, engine]);

  // The text in the open answer field, followed by the engine while the field is open.
  const defaultText = defaultInputTextOf(giveBack, values);
  const typed = useRef('');
  useLayoutEffect(() => {
    typed.current = defaultText ?? '';
  }, [defaultText]);
  const onChangeText = useCallback(
    (text: string) => {
      typed.current = text;
      const id = latest.current.narrativeId;
      if (id !== null && engine.state.isInteracting)
        engine.setTypedAnswer({ narrativeId: id, text });
    },
    [engine],
  );

  const onInput = useCallback(
    (active: boolean) => {
      if (active) engine.interacting();
      else engine.interactStandby();
      setInputting(active);
      const id = latest.current.narrativeId;
      engine.setTypedAnswer(
        active && id !== null ? { narrativeId: id, text: typed.current } : null,
      );
    },
    [engine],
  );

  const onSendMsg = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      const id = latest.current.narrativeId;
      if (trimmed === '' || id === null) return;
      setGiveBack(null);
      const taken = await submit(trimmed, true);
      if (!taken) setGiveBack({ narrativeId: id, value: trimmed });
    },
    [submit],
  );

  const onSendVoice = useCallback(
    (result: VoiceInputResult) => {
      const trimmed = result.text.trim();
      if (trimmed !== '') void submit(trimmed, true);
    },
    [submit],
  );

  const view = optionsViewOf(values);
  if (view === 'none' || view === 'worldLineEnd') return null;
  if (view === 'ending') {
    return (
      <Image
        source={consts.ASSETS.Dramatize.death}
        accessible
        accessibilityLabel={texts.ending()}
        contentFit="cover"
        style={styles.cover}
        testID="options-ending"
      />
    );
  }
  if (view === 'result') {
    const discovered = values.discovered?.[0];
    return (
      <View style={styles.cover} testID="options-result">
        <View style={[styles.fill, styles.backdrop]} />
        {achievement ? (
          <Image
            source={consts.ASSETS.Dramatize.achievement}
            accessibilityLabel=""
            contentFit="cover"
            style={styles.fill}
            testID="options-achievement"
          />
        ) : null}
        <View style={styles.upper}>
          {achievement ? (
            <CurvedGradientText text={achievement.title ?? ''} style={styles.title} />
          ) : null}
          {images.length > 0 ? (
            <View style={styles.images} testID="options-achievement-images">
              {images.map((image, index) => (
                <Image
                  key={`${index}-${image.id}`}
                  source={{ uri: image.uri }}
                  accessible
                  accessibilityLabel={achievement?.title ?? ''}
                  contentFit="contain"
                  style={styles.image}
                />
              ))}
            </View>
          ) : (
            <View style={styles.logo} testID="options-logo">
              <LottiePlayer
                source={consts.ASSETS.LogoLottie.whiteDance}
                autoPlay
                renderMode="SOFTWARE"
                style={styles.logoFill}
              />
            </View>
          )}
        </View>
        <View style={styles.answer}>
          <Text style={styles.youSelect}>{texts.youSelect()}</Text>
          <ScrollText
            text={value ?? ''}
            minHeight={R.answerTextMinHeight}
            maxHeight={R.answerTextMaxHeight}
            textStyle={styles.answerText}
          />
        </View>
        {discovered !== undefined ? (
          <View style={styles.discovered} testID="options-discovered">
            <View style={styles.discoveredTitleRow}>
              <Image
                source={consts.ASSETS.NewCommon.whiteLineLeft}
                accessibilityLabel=""
                contentFit="fill"
                style={styles.discoveredLine}
              />
              <Text style={styles.discoveredTitle}>{texts.discovered()}</Text>
              <Image
                source={consts.ASSETS.NewCommon.whiteLineRight}
                accessibilityLabel=""
                contentFit="fill"
                style={styles.discoveredLine}
              />
            </View>
            <Text style={styles.discoveredText} numberOfLines={R.discoveredMaxLines}>
              {discovered}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  const { options, timeoutMS, timeoutValue, lastSelectOption } = values;
  const showList = !isInteractPause && options.length > 0 && !inputting && !keyboard.show;
  return (
    <View key={attempt} style={styles.choice} testID="options-choice">
      {showCountDown ? (
        <View
          style={[styles.countdown, isInteractPause && styles.collapsed]}
          testID="options-countdown"
        >
          <Countdown
            duration={MathUtils.ms2s(timeoutMS)}
            paused={isInteractPause}
            onComplete={() => void submit(timeoutValue ?? '', false)}
          />
        </View>
      ) : null}
      {showList ? (
        <OptionList
          options={options}
          selectedId={lastSelectOption?.id ?? null}
          onPress={(option) => void submit(option.value, false)}
        />
      ) : null}
      {showChatInput && values.play ? (
        <View style={styles.chatInput}>
          <ChatInput
            ref={inputRef}
            onInput={onInput}
            onSendMsg={onSendMsg}
            onChangeText={onChangeText}
            autoFocus={toRestore !== null}
            onSendVoice={onSendVoice}
            extraStuffHeight={chatInputExtraStuffHeight}
            defaultInputText={defaultText}
            blur={inputting ? 0 : O.chatInputBlur}
            theme={inputting ? 'light' : 'dark'}
            style={styles.chatInputBar}
            inputStyle={styles.chatInputText}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The interaction stage under the caption box: a quick option's countdown, the offered options
 * and a free-input bar; then the answer on a full-overlay result view; at a story's ending, the
 * ending image.
 */
export const Options = optimize(OptionsView);

function createStyles(theme: Theme) {
  const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
  return theme.transformStyles({
    cover: { ...StyleSheet.absoluteFill } satisfies ViewStyle,
    fill: { ...StyleSheet.absoluteFill } satisfies ViewStyle & ImageStyle,
    backdrop: { backgroundColor: R.backdrop } satisfies ViewStyle,
    upper: {
      height: R.upperShare,
      justifyContent: 'flex-end',
      alignItems: 'center',
    } satisfies ViewStyle,
    title: { marginBottom: -R.titleOverlap } satisfies ViewStyle,
    images: { flexDirection: 'row', justifyContent: 'center', gap: R.imageGap } satisfies ViewStyle,
    image: { width: R.imageWidth, height: R.imageHeight } satisfies ImageStyle,
    logo: { width: R.logoSize, height: R.logoSize, alignSelf: 'center' } satisfies ViewStyle,
    logoFill: { width: R.logoSize, height: R.logoSize } satisfies ViewStyle,
    answer: {
      marginTop: R.answerTop,
      marginHorizontal: R.answerInset,
      minHeight: R.answerMinHeight,
    } satisfies ViewStyle,
    youSelect: {
      color: white(0.5),
      fontSize: 18,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    answerText: {
      color: '#FFFFFF',
      fontSize: 24,
      fontWeight: 500,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    discovered: { marginHorizontal: R.discoveredInset } satisfies ViewStyle,
    discoveredTitleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    discoveredLine: {
      width: R.discoveredLineWidth,
      height: 1,
      opacity: 0.5,
    } satisfies ImageStyle,
    discoveredTitle: {
      marginHorizontal: R.discoveredLineGap,
      color: white(0.5),
      fontSize: 12,
      fontWeight: 500,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    discoveredText: {
      marginTop: R.discoveredTextTop,
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: theme.fontFamilys.primaryTitle,
    } satisfies TextStyle,
    choice: { marginTop: O.gap, marginHorizontal: O.gap } satisfies ViewStyle,
    countdown: { marginVertical: O.countdownMargin } satisfies ViewStyle,
    collapsed: {
      height: 0,
      marginVertical: 0,
      opacity: 0,
      overflow: 'hidden',
    } satisfies ViewStyle,
    chatInput: { marginTop: O.chatInputGap } satisfies ViewStyle,
    chatInputBar: { backgroundColor: O.chatInputBackground } satisfies ViewStyle,
    chatInputText: { color: '#FFFFFF' } satisfies TextStyle,
  });
}
