/*
 * Checks the animation at two levels: the pure frame step with literal inputs, then the hook
 * mounted in a component that draws nothing, with the engine replaced by plain cells and a
 * timer-driven frame loop. Fake timers move that loop, so each test counts frames and reads the
 * value cell it passed in. A first frame, or the first after a pause, has no previous time and
 * moves nothing, which is why the frame counts are one higher than the advancing frames they need.
 */
import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { stepAnimationFrame, type AnimationCells } from './animationStep';
import { FrameMS } from '../frameLoopStandIn';
import { useAnimationDriver, type AnimationDriverOptions } from './useAnimationDriver';

// The animation engine: plain value cells, and the frame loop of `frameLoopStandIn`.
const FRAME_MS = FrameMS;

// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using the imported names.
jest.mock('react-native-reanimated', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const makeCell = <T,>(initial: T) => {
    let current = initial;
    return {
      // The accessor pair and the get and set functions close over the same variable, so a write
      // made through either form is read through the other.
      get value() {
        return current;
      },
      set value(next: T) {
        current = next;
      },
      get: () => current,
      set: (next: T) => {
        current = next;
      },
    };
  };
  return {
    makeMutable: makeCell,
    // The state initializer runs once per mounted component, so the same cell survives re-renders;
    // writing to it causes none.
    useSharedValue: <T,>(initial: T) => React.useState(() => makeCell(initial))[0],
    ...jest
      .requireActual<typeof import('../frameLoopStandIn')>('../frameLoopStandIn')
      .frameLoopStandIn(),
  };
});

function cell(initial: number): SharedValue<number> {
  const { makeMutable } = jest.requireMock('react-native-reanimated');
  return makeMutable(initial);
}

function Driver(props: AnimationDriverOptions) {
  useAnimationDriver(props);
  return null;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stepAnimationFrame', () => {
  // The span is 100 starting from 10, so the expected value of a row is 10 + 100 × progress: 0.25
  // + 100 / 1000 = 0.35 gives 45.
  const base: AnimationCells = {
    start: 10,
    progress: 0.25,
    finished: false,
    toValue: 110,
    durationMS: 1000,
    speed: 1,
  };

  it.each([
    [
      'advances by elapsed / duration × speed',
      {},
      100,
      { kind: 'advance', progress: 0.35, value: 45, finished: false },
    ],
    [
      'runs twice as fast at speed 2',
      { speed: 2 },
      100,
      { kind: 'advance', progress: 0.45, value: 55, finished: false },
    ],
    [
      'stops at the end and finishes',
      { progress: 0.9 },
      500,
      { kind: 'advance', progress: 1, value: 110, finished: true },
    ],
    [
      'jumps to the end with a duration of 0',
      { durationMS: 0 },
      0,
      { kind: 'advance', progress: 1, value: 110, finished: true },
    ],
    ['does not advance on the first frame after activation', {}, null, { kind: 'hold' }],
    ['holds at speed 0', { speed: 0 }, 100, { kind: 'hold' }],
    ['holds at a negative speed', { speed: -1 }, 100, { kind: 'hold' }],
    ['asks to be switched off once finished', { finished: true }, 100, { kind: 'deactivate' }],
  ] as const)('%s', (_label, patch, elapsed, expected) => {
    // Each row patches the base cells, so it names just the fields its case depends on.
    const step = stepAnimationFrame({ ...base, ...patch }, elapsed);
    // Advancing steps are compared with a tolerance because their numbers are floating-point sums.
    // A step of the wrong kind falls to the exact comparison below and fails there.
    if (step.kind === 'advance' && expected.kind === 'advance') {
      expect(step.progress).toBeCloseTo(expected.progress, 10);
      expect(step.value).toBeCloseTo(expected.value, 10);
      expect(step.finished).toBe(expected.finished);
    } else {
      expect(step).toEqual(expected);
    }
  });
});

describe('useAnimationDriver', () => {
  // 16 / 1024 is exact in binary, so progress reaches 1 on an exact frame.
  const durationMS = 1024;

  /** Milliseconds until the value first stands at the target. */
  function timeToTarget(speed: number) {
    const value = cell(0);
    const onFinish = jest.fn();
    render(
      <Driver
        value={value}
        toValue={100}
        durationMS={durationMS}
        speed={speed}
        onFinish={onFinish}
      />,
    );
    let elapsed = 0;
    // The 5000 ms bound ends the loop if the target is not reached; the caller's exact comparison
    // then fails instead of the test hanging.
    while (value.value < 100 && elapsed < 5000) {
      advance(FRAME_MS);
      elapsed += FRAME_MS;
    }
    // One frame past the target, so that a finish reported a frame late is counted, and so is a
    // second one.
    advance(FRAME_MS);
    expect(onFinish).toHaveBeenCalledTimes(1);
    return elapsed;
  }

  it('reaches the target in half the time at speed 2', () => {
    // The first frame has no previous-frame time and does not advance.
    expect(timeToTarget(1) - FRAME_MS).toBe(durationMS);
    // At speed 2 each 16 ms frame adds 2 × 16 / 1024 = 1/32, so 32 advancing frames, 512 ms, reach
    // the end.
    expect(timeToTarget(2) - FRAME_MS).toBe(durationMS / 2);
  });

  it('keeps the value while paused and goes on from there, the first frame back not advancing', () => {
    const value = cell(0);
    const props = { value, toValue: 100, durationMS };
    const { rerender } = render(<Driver {...props} />);
    advance(FRAME_MS * 33); // 32 advancing frames: half way
    expect(value.value).toBe(50);

    rerender(<Driver {...props} play={false} />);
    advance(1000);
    expect(value.value).toBe(50);

    rerender(<Driver {...props} play />);
    advance(FRAME_MS);
    expect(value.value).toBe(50);
    advance(FRAME_MS);
    // One advancing frame adds 16 / 1024 = 1/64 of the span, giving 51.5625. Had the 1000 ms pause
    // counted as elapsed time, the value would have jumped to the end.
    expect(value.value).toBeCloseTo(50 + 100 / 64, 10);
  });

  it('with a duration of 0 jumps at the first frame that has a previous one, finishing once', () => {
    const value = cell(5);
    const onFinish = jest.fn();
    render(<Driver value={value} toValue={9} durationMS={0} onFinish={onFinish} />);
    advance(FRAME_MS);
    // The missing previous time is tested before the duration, so even a duration of 0 holds on
    // this frame.
    expect(value.value).toBe(5);
    advance(FRAME_MS);
    expect(value.value).toBe(9);
    // Ten further frames would reveal a finish that is reported again on each frame.
    advance(FRAME_MS * 10);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('once finished, pausing and playing again does not move it; a new target starts from where it is', () => {
    const value = cell(0);
    const onFinish = jest.fn();
    const props = { value, durationMS: 128, onFinish };
    const { rerender } = render(<Driver {...props} toValue={10} />);
    // Twelve frames give eleven advancing ones, and 128 ms needs eight, so the animation is well
    // past its end.
    advance(FRAME_MS * 12);
    expect(value.value).toBe(10);
    expect(onFinish).toHaveBeenCalledTimes(1);

    rerender(<Driver {...props} toValue={10} play={false} />);
    rerender(<Driver {...props} toValue={10} play />);
    value.value = 7; // moved by someone else: the driver must leave it alone
    advance(FRAME_MS * 12);
    expect(value.value).toBe(7);
    expect(onFinish).toHaveBeenCalledTimes(1);

    rerender(<Driver {...props} toValue={27} play />);
    advance(FRAME_MS * 5); // 4 advancing frames of 16 ms: half of 128
    // The start is read anew from the cell: from 7 to 27 the halfway point is 17. Starting from
    // the old target of 10 would give 18.5.
    expect(value.value).toBeCloseTo(17, 10);
    advance(FRAME_MS * 6);
    expect(value.value).toBe(27);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('calls the newest onFinish', () => {
    const value = cell(0);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <Driver value={value} toValue={1} durationMS={64} onFinish={first} />,
    );
    // Only the callback differs and no frame has run yet, so the animation under way must pick up
    // the replacement without being given a new target.
    rerender(<Driver value={value} toValue={1} durationMS={64} onFinish={second} />);
    // 64 ms takes four advancing frames after the first; eight leave room to spare.
    advance(FRAME_MS * 8);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
