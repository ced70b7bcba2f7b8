/*
 * Checks four text components without real time or real layout. Fake timers drive the typing,
 * hand-made layout events supply text heights, and a probe standing in for the animation library
 * records the moves requested. Assertions then read the shown text, the holder's `top`, the box
 * height and the recorded timings. The typing and scrolling cases rely on the default sizes and
 * speeds in the settings table, so a change there changes the expected numbers here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { animationProbe } from '../animationProbe';
import { LinearMask } from '../MaskedView';
import { flatStyle, renderWithZone } from '../testUtils';
import { AIGeneratedVerticalText } from './AIGeneratedVerticalText';
import { ScrollText } from './ScrollText';
import { TypewriterText } from './TypewriterText';
import { VerticalText } from './VerticalText';

// Jest hoists this call above the imports, so the factory loads the probe itself instead of using
// the imported name. It is the same module as the import, which is why `animationProbe` sees the
// recorded timings.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

/**
 * Control points of the ease-out Bézier curve, the same as CSS `ease-out`.
 */
const easingOutPoints = [0, 0, 0.58, 1];

/**
 * Typing sets state from a timer, so `act` is needed to have the new text rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The one text element of a typewriter or scrolling text. */
function textElement(): ReactTestInstance {
  // This query throws when there are several Text elements, so it does not suit the vertical
  // texts.
  return screen.UNSAFE_getByType(Text);
}

/** The moving holder of the text: the text's parent. */
function holderTop(): unknown {
  return flatStyle(textElement().parent!).top;
}

/** The masked box: the outermost element with a height. */
function boxHeight(): unknown {
  // The search visits parents before children, so the first match is the outermost; `overflow:
  // 'hidden'` is set on the box but not on the holder or the text.
  const box = screen.UNSAFE_root.findAll((node) => flatStyle(node).overflow === 'hidden')[0]!;
  return flatStyle(box).height;
}

/**
 * The test renderer measures nothing, so a height reaches the component only through this event.
 * The handlers read the height alone.
 */
function layoutText(height: number) {
  fireEvent(textElement(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

/**
 * The easing is reduced to its control points so that timings compare as plain data.
 */
function timings() {
  return animationProbe.timings.map(({ toValue, duration, easing }) => ({
    toValue,
    duration,
    points: (easing as { points?: number[] } | undefined)?.points,
  }));
}

beforeEach(() => {
  // Fake timers must be in place before a render, because typing schedules its first timeout on
  // mount.
  jest.useFakeTimers();
  animationProbe.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TypewriterText', () => {
  it('types one character per step and completes one step after the last', () => {
    const onTypingComplete = jest.fn();
    renderWithZone(<TypewriterText text="abc" onTypingComplete={onTypingComplete} />);
    const seen: [number, string][] = [];
    // The times are absolute, so each advance covers just the gap since the last sample: from 99
    // to 100 it is 1 ms.
    for (const at of [0, 99, 100, 199, 200, 299]) {
      advance(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, textElement().props.children]);
    }
    // The first character needs no wait, as the first step runs in the mount effect; the others
    // follow at 100 and 200 ms.
    expect(seen).toEqual([
      [0, 'a'],
      [99, 'a'],
      [100, 'ab'],
      [199, 'ab'],
      [200, 'abc'],
      [299, 'abc'],
    ]);
    expect(onTypingComplete).not.toHaveBeenCalled();
    // Three characters at 100 ms each put completion at 300 ms, one full step after 'c' appeared.
    advance(1);
    expect(onTypingComplete).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onTypingComplete).toHaveBeenCalledTimes(1);
  });

  it('types whole emoji among Chinese characters, at the given speed', () => {
    const onTypingComplete = jest.fn();
    renderWithZone(
      <TypewriterText text="你😀好" typingSpeedMS={50} onTypingComplete={onTypingComplete} />,
    );
    // The emoji takes two UTF-16 units, so stepping by unit would show a broken half at 50 ms.
    expect(textElement().props.children).toBe('你');
    advance(50);
    expect(textElement().props.children).toBe('你😀');
    advance(50);
    expect(textElement().props.children).toBe('你😀好');
    advance(50);
    expect(onTypingComplete).toHaveBeenCalledTimes(1);
  });

  it('types a flag and a joined family emoji as one character each', () => {
    const onTypingComplete = jest.fn();
    renderWithZone(
      <TypewriterText text="🇨🇳👨‍👩‍👧好" typingSpeedMS={100} onTypingComplete={onTypingComplete} />,
    );
    // The flag is two code points and the family is three emoji held by joiners, so splitting by
    // code point would take more than these three steps.
    const shown = [textElement().props.children];
    for (let step = 0; step < 2; step++) {
      advance(100);
      shown.push(textElement().props.children);
    }
    expect(shown).toEqual(['🇨🇳', '🇨🇳👨‍👩‍👧', '🇨🇳👨‍👩‍👧好']);
    expect(onTypingComplete).not.toHaveBeenCalled();
    advance(100);
    expect(onTypingComplete).toHaveBeenCalledTimes(1);
  });

  it('completes at once for an empty text and shows nothing', () => {
    const onTypingComplete = jest.fn();
    renderWithZone(<TypewriterText text="" onTypingComplete={onTypingComplete} />);
    // With no characters the first step goes straight to completion, so no time has to pass.
    expect(onTypingComplete).toHaveBeenCalledTimes(1);
    expect(textElement().props.children).toBe('');
  });

  it('keeps typing what it had when first shown, whatever later properties say', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = renderWithZone(
      <TypewriterText text="ab" typingSpeedMS={100} onTypingComplete={first} />,
    );
    // Text, speed and callback were captured in the first render's state; at the new speed a
    // second character would already show after 10 ms.
    rerender(<TypewriterText text="xyz123" typingSpeedMS={10} onTypingComplete={later} />);
    advance(10);
    expect(textElement().props.children).toBe('a');
    advance(90);
    expect(textElement().props.children).toBe('ab');
    advance(100);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('stops typing and never completes once removed', () => {
    const onTypingComplete = jest.fn();
    const { unmount } = renderWithZone(
      <TypewriterText text="abc" onTypingComplete={onTypingComplete} />,
    );
    // At 150 ms 'ab' is shown and the step due at 200 ms is pending; unmounting has to clear that
    // timer.
    advance(150);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(onTypingComplete).not.toHaveBeenCalled();
  });

  it('moves the text up when it outgrows the area, and only then', () => {
    renderWithZone(<TypewriterText text="abc" />);
    // The 65 high area plus the 10 high band gives 75, and the text starts at 10, just below the
    // band.
    expect(boxHeight()).toBe(75);
    expect(holderTop()).toBe(10);

    // A height of exactly 65 still fits, so neither event may start a move.
    layoutText(40);
    layoutText(65);
    expect(timings()).toEqual([]);

    layoutText(66);
    // The target is area minus text plus band: 65 - 66 + 10 = 9.
    expect(timings()).toEqual([{ toValue: 9, duration: 200, points: easingOutPoints }]);
    expect(holderTop()).toBe(9);

    // The same height again is no change.
    layoutText(66);
    layoutText(88);
    // The repeated 66 adds no timing, and 88 gives 65 - 88 + 10 = -13.
    expect(timings().map((t) => t.toValue)).toEqual([9, -13]);
  });

  it('sizes the area and its fading band from the properties', () => {
    renderWithZone(<TypewriterText text="a" height={100} maskHeight={20} />);
    expect(boxHeight()).toBe(120);
    expect(holderTop()).toBe(20);
    expect(screen.UNSAFE_getByType(LinearMask).props.bands).toEqual([
      {
        size: 20,
        colors: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
        start: { x: 0, y: 0 },
        end: { x: 0, y: 1 },
      },
      { colors: 'rgba(0, 0, 0, 1)' },
    ]);
    // 100 - 130 + 20 = -10.
    layoutText(130);
    expect(timings()).toEqual([{ toValue: -10, duration: 200, points: easingOutPoints }]);
  });

  it('merges the caller styles last', () => {
    renderWithZone(
      <TypewriterText text="a" style={{ height: 30 }} textStyle={{ fontSize: 20, color: 'red' }} />,
    );
    // The caller's 30 replaces the computed 75 outright; the bands are not added to it.
    expect(boxHeight()).toBe(30);
    expect(flatStyle(textElement())).toMatchObject({
      fontFamily: 'MiSans VF',
      fontSize: 20,
      lineHeight: 22,
      color: 'red',
    });
  });
});

describe('ScrollText', () => {
  it('is min height plus both bands before its text is measured', () => {
    renderWithZone(<ScrollText text="一句话" />);
    // An unmeasured text counts as 0 high and is raised to the least height: 32 + 2 * 10 = 52.
    expect(boxHeight()).toBe(52);
    expect(holderTop()).toBe(10);
  });

  // The box is the text height held between 32 and 64, plus 20 for the bands. At 100 the excess is
  // 36, so the text moves to 10 - 36 = -26 and takes 36 / 40 s = 900 ms.
  it.each([
    // text height, box height, moves
    [20, 52, []],
    [50, 70, []],
    [64, 84, []],
    [100, 84, [{ toValue: -26, duration: 900, points: easingOutPoints }]],
  ])('a text %p high gives a box %p high and moves %j', (height, box, moves) => {
    renderWithZone(<ScrollText text="一段文字" />);
    layoutText(height);
    expect(boxHeight()).toBe(box);
    expect(timings()).toEqual(moves);
  });

  it('follows its own limits and bands', () => {
    renderWithZone(<ScrollText text="答案" minHeight={40} maxHeight={96} maskHeight={5} />);
    expect(boxHeight()).toBe(50);
    // The excess is 116 - 96 = 20, so the target is 5 - 20 = -15 and, at 40 pixels per second, the
    // move lasts 500 ms.
    layoutText(116);
    expect(boxHeight()).toBe(106);
    expect(timings()).toEqual([{ toValue: -15, duration: 500, points: easingOutPoints }]);
  });

  it('moves a taller text on from where the last one stopped, and shows a fitting one from its start', () => {
    const { rerender } = renderWithZone(<ScrollText text="长" />);
    layoutText(100);
    expect(holderTop()).toBe(-26);

    rerender(<ScrollText text="更长" />);
    layoutText(120);
    // The duration comes from the whole excess, 120 - 64 = 56, and not from the 20 pixels still to
    // go from -26.
    expect(timings().at(-1)).toEqual({ toValue: -46, duration: 1400, points: easingOutPoints });
    expect(holderTop()).toBe(-46);

    rerender(<ScrollText text="短" />);
    layoutText(20);
    // A fitting text sets `top` back to the band height directly, without a timing.
    expect(holderTop()).toBe(10);
    expect(boxHeight()).toBe(52);
  });

  // Both gradients run downwards, so the lower band fades out by having its colours in reverse
  // order.
  it('fades both edges of the box', () => {
    renderWithZone(<ScrollText text="a" />);
    const bands = screen.UNSAFE_getByType(LinearMask).props.bands;
    expect(
      bands.map((band: { size?: number; colors: unknown }) => [band.size, band.colors]),
    ).toEqual([
      [10, ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)']],
      [undefined, 'rgba(0, 0, 0, 1)'],
      [10, ['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 0)']],
    ]);
  });
});

describe('VerticalText', () => {
  function lines() {
    // The `queryAll` form returns an empty list where a text gives no lines; a `get` query would
    // throw.
    return screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children);
  }

  it.each([
    ['重新开始', ['重', '新', '开', '始']],
    ['', []],
    [['AI'], ['AI']],
    // Code points, not UTF-16 units: the emoji is one line.
    ['第😀章', ['第', '😀', '章']],
    [42, []],
    [null, []],
    [undefined, []],
  ])('%j gives the lines %j', (text, expected) => {
    // The cast lets through values such as 42 that the property type forbids.
    renderWithZone(<VerticalText text={text as never} />);
    expect(lines()).toEqual(expected);
  });

  it('puts the spacing under every line but the last, over the caller style', () => {
    renderWithZone(
      <VerticalText text="一二三" spacing={2} textStyle={{ color: 'red', marginBottom: 9 }} />,
    );
    const styles = screen.UNSAFE_queryAllByType(Text).map(flatStyle);
    // The spacing is applied after the caller's style and so beats its 9, except on the last line,
    // which gets no spacing and keeps the 9.
    expect(styles.map((style) => style.marginBottom)).toEqual([2, 2, 9]);
    expect(styles.every((style) => style.color === 'red' && style.fontSize === 14)).toBe(true);
  });
});

describe('AIGeneratedVerticalText', () => {
  it('says 内容由AI生成 in six lines, spaced 2, in the label style under the caller style', () => {
    renderWithZone(<AIGeneratedVerticalText textStyle={{ fontSize: 12 }} />);
    const nodes = screen.UNSAFE_queryAllByType(Text);
    // Split by code point the label would make seven lines; 'AI' has to stay together on one.
    expect(nodes.map((node) => node.props.children)).toEqual(['内', '容', '由', 'AI', '生', '成']);
    expect(flatStyle(nodes[0]!)).toMatchObject({
      fontSize: 12,
      lineHeight: 15,
      fontWeight: '400',
      color: 'rgba(255, 255, 255, 0.45)',
      marginBottom: 2,
    });
    expect(flatStyle(nodes[5]!).marginBottom).toBeUndefined();
  });
});
