/*
 * Drives the caption typewriter through a whole run without a device: a test renders it, feeds in
 * the lines a phone's text layout would report, then lets fake time pass frame by frame and reads
 * how wide each line's uncovered part is. Nothing is drawn before `layOut`, so every test that
 * looks at lines calls it after rendering. The reanimated mock supplies the frame loop and records
 * timed moves in `animationProbe`, which is how scrolling is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { animationProbe } from '../../../components/animationProbe';
import { flatStyle, renderWithZone } from '../../../components/testUtils';
import { FrameMS } from '../frameLoopProbe';
import { SmoothTypewriter, type SmoothTypewriterProps } from './SmoothTypewriter';

// Jest hoists this call above the imports, so the factory has to load the probe itself instead of
// using an imported name.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../frameLoopProbe')>('../frameLoopProbe')
    .createFrameLoopProbe(),
);

beforeEach(() => {
  // Fake timers must be in place before a test renders, so that the frames it schedules are driven
  // by `advance`.
  jest.useFakeTimers();
  animationProbe.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets `ms` pass, one display frame at a time, so that views draw again between frames. */
function advance(ms: number) {
  // The loop below does nothing for 0 ms; this still runs the timers already due and flushes the
  // updates.
  if (ms === 0) act(() => jest.advanceTimersByTime(0));
  for (let passed = 0; passed < ms; passed += FrameMS) {
    // The last step is cut short so that the steps add up to exactly `ms`.
    act(() => jest.advanceTimersByTime(Math.min(FrameMS, ms - passed)));
  }
}

/** A text laid out as lines of these lengths, 10 px per character. */
function textOfLines(...lengths: number[]) {
  // Each line repeats a letter of its own, so lines of equal length still differ; there are
  // letters for ten lines.
  const letters = 'abcdefghij';
  const lines = lengths.map((length, index) => ({
    text: letters[index]!.repeat(length),
    width: length * 10 - 0.4,
  }));
  // The typewriter gets the joined text and the measurer the separate lines, as a real layout
  // would split them. A width of 169.6 is expected to be drawn as 170.
  return { text: lines.map((l) => l.text).join(''), lines };
}

function layOut(lines: { text: string; width: number }[]) {
  act(() => {
    // The measurer is hidden from accessibility, so the query has to ask for hidden elements.
    const measurer = screen.getByTestId('line-measurer', { includeHiddenElements: true });
    fireEvent(measurer, 'textLayout', { nativeEvent: { lines } });
  });
}

/** The drawn lines' texts, top to bottom (the measurer's copy left out). */
function lineTexts(): ReactTestInstance[] {
  // The measurer's Text is there from the first render, so this query, which throws when it finds
  // nothing, is fine before layout and the filter then gives an empty list.
  return screen.UNSAFE_getAllByType(Text).filter((node) => node.props.testID !== 'line-measurer');
}

/** How much of each drawn line shows, in px. */
function reveals(): number[] {
  return lineTexts().map(
    (_, index) => flatStyle(screen.getByTestId(`typewriter-reveal-${index}`)).width as number,
  );
}

/**
 * Defaults come first, so a test can override any of them, even with an explicit undefined.
 */
function renderTypewriter(props: Partial<SmoothTypewriterProps> & { text: string }) {
  const all: SmoothTypewriterProps = {
    typingSpeedMS: 60,
    lineCount: 3,
    lineHeight: 20,
    play: true,
    ...props,
  };
  const view = renderWithZone(<SmoothTypewriter {...all} />);
  return {
    // Merges over the first props, not over those of the last rerender: after `{ play: true,
    // speed: 0 }`, passing `{ speed: 2 }` plays because the first props did.
    rerender: (next: Partial<SmoothTypewriterProps>) =>
      view.rerender(<SmoothTypewriter {...all} {...next} />),
  };
}

describe('the caption typewriter', () => {
  it('draws nothing until laid out, then one line per laid-out line, each as wide as laid out', () => {
    const { text, lines } = textOfLines(17, 17, 11);
    renderTypewriter({ text });
    expect(lineTexts()).toHaveLength(0);
    layOut(lines);
    expect(lineTexts().map((node) => node.props.children)).toEqual(lines.map((l) => l.text));
    expect(lineTexts().map((node) => flatStyle(node).width)).toEqual([170, 170, 110]);
    expect(lineTexts().map((node) => flatStyle(node).lineHeight)).toEqual([20, 20, 20]);
  });

  it('reveals the lines one after the other, each over its share of the typing time', () => {
    const { text, lines } = textOfLines(17, 17, 11);
    const onComplete = jest.fn();
    renderTypewriter({ text, onComplete });
    layOut(lines);
    expect(reveals()).toEqual([0, 0, 0]);

    // The first line has 17 of the 45 characters and takes 997 ms, so 500 ms uncover about 85 of
    // its 170 px; the bounds leave room for frame steps.
    advance(500);
    const [first, second] = reveals();
    expect(first).toBeGreaterThan(75);
    expect(first).toBeLessThan(95);
    expect(second).toBe(0);

    advance(600); // about 1100 ms: the first line (997 ms) is done, the second has begun.
    expect(reveals()[0]).toBe(170);
    expect(reveals()[1]).toBeGreaterThan(0);
    expect(reveals()[2]).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();

    // The whole text takes 44 × 60 = 2640 ms plus the frames lost between lines.
    advance(1500); // about 2600 ms: still typing the last line
    expect(onComplete).not.toHaveBeenCalled();
    advance(200);
    expect(reveals()).toEqual([170, 170, 110]);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 1643],
    [2, 821],
  ])(
    'starting on the second line shows the first at once and ends about %dx: %d ms',
    (speed, expectedMS) => {
      // Only the last two lines are typed: 28 of 45 characters, or 28 / 45 × 2640 = 1643 ms,
      // halved at speed 2. The first line also reports itself finished, but it is not the current
      // line, so that report is ignored.
      const { text, lines } = textOfLines(17, 17, 11);
      const onComplete = jest.fn();
      renderTypewriter({ text, onComplete, startLineIndex: 1, speed });
      layOut(lines);
      advance(0);
      expect(reveals()[0]).toBe(170);
      // A few frames are lost at each hand-over from one line to the next.
      advance(expectedMS - 3 * FrameMS);
      expect(onComplete).not.toHaveBeenCalled();
      advance(8 * FrameMS);
      expect(onComplete).toHaveBeenCalledTimes(1);
    },
  );

  it('stands still while not playing or at speed 0, and goes on from the same width', () => {
    const { text, lines } = textOfLines(17, 17, 11);
    const view = renderTypewriter({ text });
    layOut(lines);
    advance(500);
    view.rerender({ play: false });
    const paused = reveals()[0]!;
    advance(2000);
    expect(reveals()[0]).toBe(paused);

    view.rerender({ play: true, speed: 0 });
    advance(2000);
    expect(reveals()[0]).toBe(paused);

    // At speed 2 the rest of the line (about 500 ms at speed 1) takes about 250 ms.
    view.rerender({ speed: 2 });
    // 200 ms at speed 2 count as 400, short of the 497 or so left; the next 100 ms pass it.
    advance(200);
    expect(reveals()[0]).toBeLessThan(170);
    advance(100);
    expect(reveals()[0]).toBe(170);
  });

  it('does not move without being told to play', () => {
    const { text, lines } = textOfLines(5);
    // The explicit undefined replaces the helper's `play: true`.
    renderTypewriter({ text, play: undefined });
    layOut(lines);
    advance(2000);
    expect(reveals()).toEqual([0]);
  });

  it('completes a one-line text started past its line as soon as the line is known', () => {
    const { text, lines } = textOfLines(12);
    const onComplete = jest.fn();
    renderTypewriter({ text, onComplete, startLineIndex: 1 });
    expect(onComplete).not.toHaveBeenCalled();
    layOut(lines);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(reveals()).toEqual([120]);
    advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes a one-character text on the first frames', () => {
    const onComplete = jest.fn();
    // One character leaves no typing time, yet it still goes through the frame loop.
    renderTypewriter({ text: '嗯', onComplete });
    layOut([{ text: '嗯', width: 14 }]);
    advance(3 * FrameMS);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(reveals()).toEqual([14]);
  });

  it('moves the lines up one line height when a fourth line of three visible becomes current', () => {
    const { text, lines } = textOfLines(4, 4, 4, 4);
    renderTypewriter({ text, typingSpeedMS: 100, lineCount: 3, lineHeight: 22 });
    layOut(lines);
    advance(1000); // three lines of 375 ms each: still on the third
    expect(animationProbe.timings).toHaveLength(0);
    advance(300);
    // The fourth line becomes current after 3 × 375 = 1125 ms. It is one line too many for three
    // visible, hence a single move of -22.
    expect(animationProbe.timings.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [-22, 400],
    ]);
    // The mask fades the lines out through the top 10 px of the box.
    const box = screen.UNSAFE_root.findAll((node) => flatStyle(node).overflow === 'hidden')[0]!;
    // Three lines, the mask above them and the padding below: 86.
    expect(flatStyle(box).height).toBe(3 * 22 + 10 + 10);
  });

  it('shows all lines at once when completed mid-way, moves up to the last, and completes once', () => {
    const { text, lines } = textOfLines(6, 6, 6, 6, 6);
    const onComplete = jest.fn();
    const view = renderTypewriter({ text, onComplete, typingSpeedMS: 50, lineCount: 3 });
    layOut(lines);
    advance(400); // 290 ms per line: typing the second line
    expect(reveals()[0]).toBe(60);
    expect(reveals()[1]).toBeGreaterThan(0);
    expect(reveals()[1]).toBeLessThan(60);

    // The current line jumps straight from the second to the fifth, so there is one move of (5 -
    // 3) × 20 = 40 px up, not one per line. The newly finished lines all report, but only the last
    // is current, so the handler runs once.
    view.rerender({ isComplete: true });
    advance(0);
    expect(reveals()).toEqual([60, 60, 60, 60, 60]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(animationProbe.timings.map(({ toValue }) => toValue)).toEqual([-40]);
    advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes again when completed after typing has reached the end, with the latest handler', () => {
    const { text, lines } = textOfLines(3);
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderTypewriter({ text, onComplete: first });
    layOut(lines);
    advance(500);
    expect(first).toHaveBeenCalledTimes(1);
    view.rerender({ onComplete: latest });
    advance(100);
    expect(latest).not.toHaveBeenCalled();
    // A line typed to its end stays the current one and is not marked finished; `isComplete` marks
    // it so, and it reports a second time. The new handler is passed again because rerenders merge
    // over the first props.
    view.rerender({ onComplete: latest, isComplete: true });
    advance(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('keeps its place when laid out anew, and restarts a changed line from where it stands', () => {
    const { text, lines } = textOfLines(10, 10);
    renderTypewriter({ text, typingSpeedMS: 100 });
    layOut(lines);
    advance(500); // about half of the first line (950 ms)
    const before = reveals()[0]!;
    // Lines are keyed by index, so the first keeps its uncovered width while its full width grows
    // from 100 to 150.
    layOut([{ text: lines[0]!.text, width: 150 }, lines[1]!]);
    expect(reveals()[0]).toBe(before);
    advance(200);
    expect(reveals()[0]).toBeGreaterThan(before);
    // The line starts again from where it stood, over its whole duration (950 ms).
    advance(600);
    // 800 ms after the new layout, still short of 950; the next 250 ms pass it.
    expect(reveals()[0]).toBeLessThan(150);
    advance(250);
    expect(reveals()[0]).toBe(150);
  });
});
