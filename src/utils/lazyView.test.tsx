/*
 * Drives lazily loaded views through waiting, loading, failure and retry, with fake timers for the
 * delays and hand-settled promises for the chunk loads. Each test creates its own view, because
 * the loaded code and the pending load are kept per `lazyView` call and shared by whatever is
 * drawn from it. Counting calls to `load` shows when a load starts and that it is not repeated;
 * settling inside an async `act` lets the promise callbacks and the state update finish before the
 * screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyView } from './lazyView';
import { markFirstContent, resetFirstContent } from './PaintUtils';

function Loaded({ label }: { label: string }) {
  return <Text>loaded {label}</Text>;
}

/** A chunk load the test settles by hand. */
function controlledLoad() {
  // One entry per call of `load`, in order, so `calls[0]` settles the first attempt and `calls[1]`
  // the one after it.
  const calls: { resolve: (view: ComponentType<{ label: string }>) => void; reject: () => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => {
        calls.push({ resolve, reject: () => reject(new Error('ChunkLoadError')) });
      }),
  );
  return { load, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyView', () => {
  it('shows the fallback until the code is in, then the view with its properties', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load, { fallback: ({ label }) => <Text>waiting {label}</Text> });
    render(<Lazy label="a" />);
    expect(screen.getByText('waiting a')).toBeTruthy();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
    // A view drawn later takes the code at once, without loading it again.
    render(<Lazy label="b" />);
    // No `act` is needed here: the new view's initial state is the code already loaded, so it
    // skips the fallback.
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never fails its parent: a failed load shows nothing and is tried again later', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load, { retryMS: 1000 });
    render(<Lazy label="a" />);
    await act(async () => calls[0].reject());
    // Without a `fallback` option the waiting view renders null, and the rejection stays inside
    // the view instead of reaching its parent.
    expect(screen.toJSON()).toBeNull();
    // Stops 1 ms short of `retryMS`, so the next step proves that the second load starts at 1000
    // ms and not earlier.
    await act(async () => jest.advanceTimersByTime(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
  });

  it('stops trying once the view is gone', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load, { retryMS: 1000 });
    const { unmount } = render(<Lazy label="a" />);
    await act(async () => calls[0].reject());
    unmount();
    // Ten times the retry delay: unmounting has cleared the pending timer, so no further attempt
    // comes due.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('with afterFirstPaint, loads nothing before the page has painted', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load, { afterFirstPaint: true });
    render(<Lazy label="a" />);
    expect(load).not.toHaveBeenCalled();
    // No paint timing here: the fallback of the paint wait starts the load.
    await act(async () => jest.advanceTimersByTime(3100));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
  });

  it('fetches its code ahead when asked, once, and is drawn at once later', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load);
    Lazy.preload();
    // The second call finds the first load still pending and shares its promise.
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Loaded));
    render(<Lazy label="a" />);
    expect(screen.getByText('loaded a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch ahead to its first drawing, which loads again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyView(load);
    Lazy.preload();
    // The failure clears the pending load, which lets the drawing below start a new one at once,
    // without waiting for `retryMS`.
    await act(async () => calls[0].reject());
    render(<Lazy label="a" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
  });

  describe('with afterFirstContent', () => {
    // The first-content mark is kept outside the views, so one set by an earlier test would
    // otherwise end the wait too soon.
    beforeEach(() => resetFirstContent());

    it('loads nothing until the first screen has drawn its content', async () => {
      const { load, calls } = controlledLoad();
      const Lazy = lazyView(load, { afterFirstContent: true });
      render(<Lazy label="a" />);
      await act(async () => jest.advanceTimersByTime(5000));
      expect(load).not.toHaveBeenCalled();
      markFirstContent();
      await act(async () => jest.advanceTimersByTime(100));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => calls[0].resolve(Loaded));
      expect(screen.getByText('loaded a')).toBeTruthy();
    });

    it('loads at once when the props drawn ask for it, even before that', async () => {
      const { load, calls } = controlledLoad();
      const Lazy = lazyView(load, {
        afterFirstContent: true,
        // An empty label keeps the view waiting; a non-empty one lifts the wait.
        loadAtOnceWhen: ({ label }: { label: string }) => label !== '',
      });
      const view = render(<Lazy label="" />);
      await act(async () => jest.advanceTimersByTime(100));
      expect(load).not.toHaveBeenCalled();
      // The changed answer of `loadAtOnceWhen` reruns the view's effect, which cancels the wait
      // and loads directly. That is why the load is expected with no time advanced and no content
      // marked.
      view.rerender(<Lazy label="asked" />);
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => calls[0].resolve(Loaded));
      expect(screen.getByText('loaded asked')).toBeTruthy();
    });
  });
});
