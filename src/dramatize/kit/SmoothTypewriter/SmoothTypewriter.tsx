import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LinearMask, MaskedView } from '../../../components';
import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { Theme } from '../../../consts';
import { LineMeasurer } from './LineMeasurer';
import { SmoothTypewriterSettings as Settings } from './settings';
import { TypewriterLine } from './TypewriterLine';
import {
  lineDurationsMS,
  sameLines,
  scrollShift,
  toTypedLines,
  type TypedLine,
} from './typewriter';

export interface SmoothTypewriterProps {
  text: string;
  /** Time per character. */
  typingSpeedMS: number;
  /** Lines visible at once. */
  lineCount: number;
  /** Height of every line. */
  lineHeight: number;
  /** Height of the fade at the top. */
  maskHeight?: number;
  /** Style of the text; the line height is added to it. */
  textStyle?: StyleProp<TextStyle>;
  /** Applied last to the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Lines before this one show in full at once; typing starts on it. */
  startLineIndex?: number;
  /** Everything shows at once. */
  isComplete?: boolean;
  /** Typing moves only while true. */
  play?: boolean;
  /** Factor on the typing pace; 0 or less stops it. */
  speed?: number;
  /** Called each time the whole text has become shown. */
  onComplete?: () => void;
}

function SmoothTypewriterView({
  text,
  typingSpeedMS,
  lineCount,
  lineHeight,
  maskHeight = Settings.maskHeight,
  textStyle,
  style,
  startLineIndex = 0,
  isComplete = false,
  play,
  speed,
  onComplete,
}: SmoothTypewriterProps) {
  const styles = useStyles(createStyles);
  const [lines, setLines] = useState<TypedLine[]>([]);
  const [current, setCurrent] = useState(startLineIndex);

  // Showing everything makes the last line the current one, in the same render, so that the
  // lines' reports of this render already see it.
  if (isComplete && lines.length > 0 && current < lines.length - 1) {
    setCurrent(lines.length - 1);
  }

  const onCompleteRef = useRef(onComplete);
  const currentRef = useRef(current);
  const lineCountRef = useRef(lines.length);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
    currentRef.current = current;
    lineCountRef.current = lines.length;
  });

  const handleLines = useCallback((reported: TypedLine[]) => {
    const next = toTypedLines(reported);
    setLines((last) => (sameLines(last, next) ? last : next));
  }, []);

  const handleLineComplete = useCallback((index: number) => {
    if (index !== currentRef.current) return;
    if (index + 1 < lineCountRef.current) {
      currentRef.current = index + 1;
      setCurrent(index + 1);
    } else {
      onCompleteRef.current?.();
    }
  }, []);

  // Nothing left to type once the lines are known (the start lies past the last line).
  const known = lines.length > 0;
  useEffect(() => {
    if (known && currentRef.current >= lineCountRef.current) onCompleteRef.current?.();
  }, [known]);

  // The current line is kept the lowest visible one; the lines never move back down.
  const shift = useSharedValue(0);
  const lowestShift = useRef(0);
  useEffect(() => {
    const target = scrollShift(current, lineCount, lineHeight);
    if (target === null || target >= lowestShift.current) return;
    lowestShift.current = target;
    shift.set(withTiming(target, { duration: Settings.scrollDurationMS }));
  }, [current, lineCount, lineHeight, shift]);
  const columnStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));

  const durations = useMemo(
    () => lineDurationsMS(text, typingSpeedMS, lines),
    [text, typingSpeedMS, lines],
  );
  const lineTextStyle = useMemo(
    () => [styles.text, textStyle, { lineHeight }],
    [styles.text, textStyle, lineHeight],
  );
  const { colors, start, end } = Settings.linearGradient;
  const mask = useMemo(
    () => (
      <LinearMask bands={[{ size: maskHeight, colors, start, end }, { colors: Settings.opaque }]} />
    ),
    [maskHeight, colors, start, end],
  );

  const height = lineCount * lineHeight + maskHeight + Settings.bottomVisiblePadding;
  return (
    <View style={[styles.box, { height }, style]}>
      <LineMeasurer text={text} style={lineTextStyle} onLines={handleLines} />
      <MaskedView style={styles.fill} maskElement={mask}>
        <Animated.View style={[{ paddingTop: maskHeight }, columnStyle]}>
          {lines.map((line, index) => (
            <TypewriterLine
              key={index}
              index={index}
              text={line.text}
              width={line.width}
              durationMS={durations[index] ?? 0}
              textStyle={lineTextStyle}
              play={play}
              speed={speed}
              isTyping={index === current}
              isFinished={index < current || isComplete}
              onLineComplete={handleLineComplete}
            />
          ))}
        </Animated.View>
      </MaskedView>
    </View>
  );
}

/**
 * Types a caption out line by line at a steady pace per character, following the drama's play
 * and speed; once more lines have been typed than fit, the lines move up and fade out at the top.
 */
export const SmoothTypewriter = optimize(SmoothTypewriterView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: { width: '100%', overflow: 'hidden' } satisfies ViewStyle,
    fill: { flex: 1 } satisfies ViewStyle,
    text: { fontFamily: theme.fontFamilys.text, color: theme.colors.text } satisfies TextStyle,
  });
}
