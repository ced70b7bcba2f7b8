import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useAnimationDriver } from '../../../hooks/animation';
import { optimize } from '../../../hooks/optimize';
import { clipOneLine } from '../textClip';

export interface TypewriterLineProps {
  /** The line's place in its text. */
  index: number;
  text: string;
  /** The line's laid-out width in px. */
  width: number;
  durationMS: number;
  /** The text's style, line height included. */
  textStyle?: StyleProp<TextStyle>;
  play?: boolean;
  speed?: number;
  /** This line is being typed. */
  isTyping: boolean;
  /** This line shows in full. */
  isFinished: boolean;
  /** Called with `index` when the line has become shown in full. */
  onLineComplete: (index: number) => void;
}

function TypewriterLineView({
  index,
  text,
  width,
  durationMS,
  textStyle,
  play,
  speed,
  isTyping,
  isFinished,
  onLineComplete,
}: TypewriterLineProps) {
  // How much of the line shows, from its left edge, in px.
  const reveal = useSharedValue(0);

  const reportRef = useRef(() => onLineComplete(index));
  useLayoutEffect(() => {
    reportRef.current = () => onLineComplete(index);
  });
  const report = useCallback(() => reportRef.current(), []);

  useAnimationDriver({
    value: reveal,
    play: play === true && isTyping && !isFinished,
    toValue: width,
    durationMS,
    speed: speed ?? 1,
    onFinish: report,
  });

  // Finished lines show in full at once, and say so once each time they become finished.
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  });
  useEffect(() => {
    if (!isFinished) return;
    reveal.set(widthRef.current);
    report();
  }, [isFinished, reveal, report]);
  useEffect(() => {
    if (isFinished) reveal.set(width);
  }, [isFinished, width, reveal]);

  const revealStyle = useAnimatedStyle(() => ({ width: reveal.get() }));

  const boxStyle: ViewStyle = { width, overflow: 'hidden' };
  return (
    <View style={boxStyle} testID={`typewriter-line-${index}`}>
      <Animated.View
        style={[{ overflow: 'hidden' }, revealStyle]}
        testID={`typewriter-reveal-${index}`}
      >
        {/* The text's own box is the whole line, so that a one-line text is never cut short. */}
        <View style={{ width }}>
          <Text numberOfLines={1} ellipsizeMode="clip" style={[textStyle, { width }, clipOneLine]}>
            {text}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * One typed line: a box as wide as the line whose content is uncovered from left to right over
 * `durationMS` at `speed`, while it is the line being typed and the drama plays.
 */
export const TypewriterLine = optimize(TypewriterLineView);
