/*
 * Drives the bar from outside: `mount` renders it, `run` moves the fake clock, and `update` or
 * `appState.set` changes what the bar is told. The clock and the app state are swapped before each
 * render, because the bar starts and subscribes as it mounts. An expected end is bracketed 100 ms
 * on either side: no call just before it, one just after.
 */
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { FakeAppState } from '../../../utils/testing';
import { Countdown } from './Countdown';

// The quick option's time bar on fake timers: it completes after its duration, holds its progress
// while paused and goes on from there, and starts over when its length changes or the app comes
// back from the background. Progress is read from when `onComplete` comes.

let appState: FakeAppState;
// Must come before the render: an animation started on real timers would not follow
// `advanceTimersByTime`.
beforeEach(() => {
  jest.useFakeTimers();
  appState = new FakeAppState();
  // The bar's own subscription lands in the fake, so `appState.set` reaches its listener.
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(((type: 'change', listener: (state: string) => void) =>
      appState.addEventListener(type, listener)) as unknown as typeof AppState.addEventListener);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `act` flushes the React work a timer causes before the next expectation reads it.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount(props: { duration?: number; paused?: boolean } = {}) {
  const onComplete = jest.fn();
  const view = render(<Countdown duration={5} onComplete={onComplete} {...props} />);
  // Lays `next` over the props given at mount, not over the last update: after `update({ paused:
  // true })`, a call without `paused` lets the bar run again.
  const update = (next: { duration?: number; paused?: boolean }) =>
    view.rerender(<Countdown duration={5} onComplete={onComplete} {...props} {...next} />);
  return { onComplete, update, unmount: view.unmount };
}

describe('Countdown', () => {
  it('completes once, after its duration', () => {
    const { onComplete } = mount();
    run(4900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Twice the length again, so a bar that looped would be caught.
    run(10000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('holds while paused and goes on from the progress it reached', () => {
    const { onComplete, update } = mount();
    run(2000);
    update({ paused: true });
    // Far beyond the 3000 ms left, so time spent paused is shown not to count.
    run(20000);
    expect(onComplete).not.toHaveBeenCalled();
    update({ paused: false });
    // 3000 ms were left.
    run(2900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('waits when mounted paused, and runs its whole length once let go', () => {
    const { onComplete, update } = mount({ paused: true });
    run(8000);
    update({ paused: false });
    run(4900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts over when its length changes', () => {
    const { onComplete, update } = mount();
    run(4000);
    // At 4000 of 5000 ms the progress is 0.8; carried over to 2 s it would end after 400 ms, so
    // silence at 1900 proves a start from empty.
    update({ duration: 2 });
    run(1900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts over from empty after the app went to the background', () => {
    const { onComplete } = mount();
    run(4000);
    act(() => appState.set('background'));
    run(10000);
    expect(onComplete).not.toHaveBeenCalled();
    // Going on from the old progress would complete 1000 ms from here.
    act(() => appState.set('active'));
    run(4900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('comes back from the background still paused, and then runs its whole length', () => {
    const { onComplete, update } = mount();
    run(3000);
    update({ paused: true });
    // "inactive" counts as away too and drops the 3000 ms reached, while the return to "active"
    // starts nothing because the bar is paused.
    act(() => appState.set('inactive'));
    act(() => appState.set('active'));
    run(10000);
    expect(onComplete).not.toHaveBeenCalled();
    update({ paused: false });
    run(4900);
    expect(onComplete).not.toHaveBeenCalled();
    run(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never completes after it is gone', () => {
    const { onComplete, unmount } = mount();
    run(3000);
    // Unmounting stops the animation at 3000 ms; the next 5000 would have carried it past its end.
    unmount();
    run(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
