/*
 * Draws the current step's caption box and works out, from typing reports and taps, when to tell
 * the engine that the caption is finished. Values come in from the engine's state through
 * captionsValuesOf. The typewriter's onComplete and the box's onPress each ask overlayRules what
 * to do, then call textCaptionsFinish, start a reading delay or show something. Both handlers
 * share completeRef, which the first tap sets. Since that state belongs to a single step, the
 * parent has to remount the component with a new key for each step.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import { useI18n, useInjectRenderController, usePopup, useReactive, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import type { TimedTask } from '../../utils';
import { calculateCaptionsDelayMS } from '../data';
import { DramatizeEngineController } from '../engine';
import { BlurBackground, SmoothTypewriter } from '../kit';
import { captionShownOf, captionsValuesOf, captionTapOf } from './overlayRules';
import { I18nTexts, Settings } from './settings';

const S = Settings.captions;

function CaptionsView() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const values = useReactive(() => captionsValuesOf(engine.state));
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);

  // Set by the first tap, never cleared: the box lives for one step only.
  const [isComplete, setComplete] = useState(false);
  // The same fact as isComplete, but readable at once: onComplete keeps its identity across
  // renders and would otherwise see the value from the render that created it.
  const completeRef = useRef(false);
  // Lets the untapped typing end reach the engine once per box, even if the typewriter reports it
  // again.
  const typedEndReported = useRef(false);
  const readingDelay = useRef<TimedTask | null>(null);

  const latest = useRef(values);
  // Runs after every commit and before passive effects, so the handlers read the text and flags
  // now on screen. Without it onComplete would go on using the first render's values.
  useLayoutEffect(() => {
    latest.current = values;
  });

  // A reading delay never outlives its box, so it cannot end a later step's caption.
  useEffect(
    () => () => {
      readingDelay.current?.clear();
      readingDelay.current = null;
    },
    [],
  );

  const onComplete = useCallback(() => {
    const { hasTTS, text } = latest.current;
    const shown = captionShownOf({ isComplete: completeRef.current, hasTTS });
    if (shown === 'finishAfterDelay') {
      if (typedEndReported.current) return;
      typedEndReported.current = true;
      engine.textCaptionsFinish();
    } else if (shown === 'readingDelay') {
      // A repeated report restarts the delay instead of leaving two tasks pending.
      readingDelay.current?.clear();
      // The task comes from the engine, not from setTimeout, so it follows play and speed: ten
      // characters give 2000 ms, which take 1000 ms at speed 2 and stand still during a pause.
      readingDelay.current = engine.createTimedTask(
        () => engine.textCaptionsFinish(true),
        calculateCaptionsDelayMS(text),
      );
    }
  }, [engine]);

  // Readiness is read from the engine at the moment of the press, so the box need not re-render
  // when the next step finishes loading. A missing next step counts as not ready.
  const onPress = () => {
    const tap = captionTapOf({
      isComplete: completeRef.current,
      allowNext: latest.current.allowNext,
      nextReady: engine.state.nextNarrative?.state.isReady === true,
    });
    if (tap === 'showAll') {
      // The ref is set before the state, so a second press arriving before the re-render already
      // counts as the second tap.
      completeRef.current = true;
      setComplete(true);
    } else if (tap === 'finish') {
      engine.textCaptionsFinish(true);
    } else {
      popup.showToast(texts.loading());
    }
  };

  // An empty name counts as the narrator too, which also selects the line height and the font.
  const isNarrator = !values.roleName;
  const textStyle = useMemo(
    () => [styles.text, isNarrator ? styles.narratorText : styles.roleText],
    [styles, isNarrator],
  );

  // This return has to stay below all the hooks, whose order must be the same in every render.
  if (!values.show) return null;
  return (
    <AsyncPressable onPress={onPress} testID="captions">
      <BlurBackground style={styles.panel}>
        <View style={styles.titleRow} testID="captions-title">
          {isNarrator ? null : (
            <View style={styles.nameBox}>
              <Text style={styles.name} numberOfLines={1} testID="captions-role-name">
                {values.roleName}
              </Text>
            </View>
          )}
          <View style={styles.titleSpace} />
          {values.allowNext ? (
            <Image
              source={consts.ASSETS.Dramatize.next}
              accessibilityLabel=""
              contentFit="contain"
              style={styles.next}
              testID="captions-next"
            />
          ) : null}
        </View>
        <SmoothTypewriter
          text={values.text}
          typingSpeedMS={consts.DRAMATIZE.TextDisplayTimePerCharMS}
          lineCount={S.lineCount}
          lineHeight={isNarrator ? S.narratorLineHeight : S.roleLineHeight}
          textStyle={textStyle}
          play={values.play}
          speed={values.speed}
          isComplete={isComplete}
          startLineIndex={S.startLineIndex}
          onComplete={onComplete}
        />
      </BlurBackground>
    </AsyncPressable>
  );
}

/**
 * The caption of the current step, typed out under its speaker's name (none for the narrator);
 * a tap shows it whole, a second tap goes on. It tells the engine when the caption has been read.
 */
export const Captions = optimize(CaptionsView);

/**
 * narratorText and roleText are laid over text, adding family and weight while colour and size
 * stay shared. The name box may shrink, so a long name is cut to its one line and does not push
 * the next icon out of the row.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    panel: {
      paddingHorizontal: S.marginHorizontal,
      paddingVertical: S.marginVertical,
    } satisfies ViewStyle,
    titleRow: {
      height: S.titleHeight,
      flexDirection: 'row',
      alignItems: 'flex-end',
    } satisfies ViewStyle,
    nameBox: {
      flexShrink: 1,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: 'rgba(255, 255, 255, 0.5)',
    } satisfies ViewStyle,
    // Keeps the next icon at the right end, at least its gap away from the name.
    titleSpace: { flex: 1, minWidth: S.nextIconGap } satisfies ViewStyle,
    name: {
      color: '#FFFFFF',
      fontSize: 24,
      fontWeight: 800,
      fontFamily: theme.fontFamilys.primaryTitle,
      lineHeight: S.titleHeight,
    } satisfies TextStyle,
    next: {
      width: S.nextIconSize,
      height: S.nextIconSize,
    } satisfies ImageStyle,
    text: { color: '#FFFFFF', fontSize: S.fontSize } satisfies TextStyle,
    roleText: { fontFamily: theme.fontFamilys.text, fontWeight: 600 } satisfies TextStyle,
    narratorText: {
      fontWeight: 900,
      fontFamily: theme.fontFamilys.primaryTitle,
    } satisfies TextStyle,
  });
}
