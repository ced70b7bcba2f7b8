/*
 * Checks the reactive bindings by writing to reactive records under fake timers, then looking at
 * what views render and callbacks receive. A write only queues its report, so a test writes inside
 * act, calls `tick` to let the report out, and then counts renders or calls. Immediate delivery
 * needs no tick.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Reactivity } from '../framework';
import { useReactive, useWatch, type UseReactiveOptions } from './useReactive';

/**
 * Runs the timer the queued reports wait on; act then flushes the renders they ask for, so later
 * expectations see the settled view.
 */
const tick = () => act(() => jest.advanceTimersToNextTimer());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useReactive', () => {
  const make = () => Reactivity.proxy({ a: 1, b: 2, c: 10, list: [1, 2] as number[] });
  type Rec = ReturnType<typeof make>;

  function Sum({
    rec,
    options,
    onRender,
  }: {
    rec: Rec;
    options?: UseReactiveOptions;
    onRender: () => void;
  }) {
    onRender();
    // The getter builds a new record at each run, so by identity every run would look like a
    // change; only comparing the fields tells them apart.
    const view = useReactive(() => ({ sum: rec.a + rec.b }), options);
    return <Text>{`和 ${view.sum}`}</Text>;
  }

  it('re-renders once per tick for a real change, and not for a fresh record of the same fields', () => {
    const rec = make();
    const onRender = jest.fn();
    render(<Sum rec={rec} onRender={onRender} />);
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => {
      rec.a = 5;
      rec.b = 6;
    });
    // Still 1 + 2, as nothing is reported before the tick; afterwards both writes show as 5 + 6 in
    // a single render.
    expect(screen.getByText('和 3')).toBeTruthy();
    tick();
    expect(screen.getByText('和 11')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(2);

    // Fields trade values: the getter gives a new record equal field by field.
    act(() => {
      rec.a = 6;
      rec.b = 5;
    });
    tick();
    expect(onRender).toHaveBeenCalledTimes(2);

    // Something the getter does not read.
    act(() => {
      rec.c = 11;
    });
    tick();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('with deep set, re-renders on every reported change', () => {
    const rec = make();
    const onRender = jest.fn();
    render(<Sum rec={rec} options={{ deep: true }} onRender={onRender} />);
    act(() => {
      // The sum stays 3 (1 + 2, then 2 + 1), so only `deep` can account for the second render.
      rec.a = 2;
      rec.b = 1;
    });
    tick();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('with a new dependency list, shows the new getter at once and follows only it', () => {
    const rec = make();
    function Field({ name, onRender }: { name: 'a' | 'c'; onRender: () => void }) {
      onRender();
      const value = useReactive(() => rec[name], [name]);
      return <Text>{`${name}=${value}`}</Text>;
    }
    const onRender = jest.fn();
    const { rerender } = render(<Field name="a" onRender={onRender} />);
    rerender(<Field name="c" onRender={onRender} />);
    expect(screen.getByText('c=10')).toBeTruthy();
    // One render per call above: the new getter's value is taken within the rerender, without
    // asking for a third.
    expect(onRender).toHaveBeenCalledTimes(2);

    act(() => {
      rec.a = 100;
    });
    tick();
    expect(onRender).toHaveBeenCalledTimes(2);
    act(() => {
      rec.c = 20;
    });
    tick();
    expect(screen.getByText('c=20')).toBeTruthy();
  });

  it('stops following on unmount', () => {
    const rec = make();
    const getter = jest.fn(() => rec.a);
    function Reader() {
      useReactive(getter);
      return null;
    }
    const { unmount } = render(<Reader />);
    unmount();
    // Rendering has already called the getter, so the baseline is the count at this point, not
    // zero.
    const calls = getter.mock.calls.length;
    act(() => {
      rec.a = 3;
    });
    tick();
    expect(getter).toHaveBeenCalledTimes(calls);
  });
});

describe('useWatch', () => {
  it('calls the callback of the render whose dependency changed, and stops on unmount', () => {
    const rec = Reactivity.proxy({ n: 0 });
    function Watcher({ onChange }: { onChange: (n: number, old: number | null) => void }) {
      // With `onChange` as the dependency, a new callback stops the old watch and starts another;
      // left out of the list, the first callback would go on receiving the changes.
      useWatch(() => rec.n, onChange, [onChange]);
      return null;
    }
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<Watcher onChange={first} />);
    act(() => {
      rec.n = 1;
    });
    tick();
    expect(first).toHaveBeenCalledWith(1, 0, expect.any(Function));

    rerender(<Watcher onChange={second} />);
    act(() => {
      rec.n = 2;
    });
    tick();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(2, 1, expect.any(Function));

    unmount();
    act(() => {
      rec.n = 3;
    });
    tick();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes its options on: immediate delivers at once, again for each new dependency', () => {
    const recs = [Reactivity.proxy({ n: 1 }), Reactivity.proxy({ n: 5 })];
    const seen = jest.fn();
    function Watcher({ index }: { index: number }) {
      useWatch(() => recs[index].n, seen, { immediate: true }, [index]);
      return null;
    }
    const { rerender } = render(<Watcher index={0} />);
    rerender(<Watcher index={1} />);
    // A new watch has no previous value, so the 5 arrives with null and not with the 1 seen under
    // index 0.
    expect(seen.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [1, null],
      [5, null],
    ]);
  });
});
