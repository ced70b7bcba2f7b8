/*
 * Checks a group of small hooks and the `optimize` wrapper through rendered views, with one
 * describe block for each. A test mounts a probe component or uses `renderHook`, changes props,
 * context, keyboard height or state, and then looks at the text shown, the values returned or the
 * calls counted. Where a binding should keep its result, the test compares object identity with
 * `toBe` or counts calls, since equal content alone would not show reuse. The keyboard control and
 * the `creator` mock outlive a single render, so their state has to be put back or cleared.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consts, type Theme } from '../consts';
import type { Zone } from '../framework';
import { DeviceService } from '../services';
import { keyboardControl } from '../platform/keyboard.web';
import { define } from '../utils/EventUtils';
import { optimize } from './optimize';
import { silenceConsoleErrors, ZoneProbe } from './testUtils';
import { useDevice } from './useDevice';
import { useKeyboard } from './useKeyboard';
import { useListenEvent } from './useListenEvent';
import { PopupHelperContext, usePopup, type PopupHelper } from './usePopup';
import { useSafeLayoutInsets } from './useSafeLayoutInsets';
import { ThemeContext, useStyles } from './useStyles';
import { ZoneProvider } from './ZoneProvider';

// The keyboard of the web build, whose height the test sets.
jest.mock('../platform/keyboard', () => jest.requireActual('../platform/keyboard.web'));

// Puts spied methods back after each test, so that a spy from one test can't affect the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('useListenEvent', () => {
  // A null target stands for a bus that has not arrived yet. The arrow function is new on each
  // render, but the dependency list is left out.
  function Listener({ target }: { target: ReturnType<typeof define> | null }) {
    useListenEvent(target, 'confirmNoNetwork', () => '重试');
    return null;
  }
  // `all` resolves to the list of listeners' answers, so an empty array means that nobody is
  // subscribed.
  const ask = async (bus: ReturnType<typeof define>) => bus.emitEvent('confirmNoNetwork').all;

  it('subscribes when the target arrives, moves with it, and leaves on unmount', async () => {
    const first = define();
    const second = define();
    const { rerender, unmount } = render(<Listener target={null} />);
    expect(await ask(first)).toEqual([]);

    rerender(<Listener target={first} />);
    expect(await ask(first)).toEqual(['重试']);

    rerender(<Listener target={second} />);
    // The old bus must fall silent as well: a hook that only added the new subscription would pass
    // the next check but fail this one.
    expect(await ask(first)).toEqual([]);
    expect(await ask(second)).toEqual(['重试']);

    unmount();
    expect(await ask(second)).toEqual([]);
  });

  it('keeps the first listener until a dependency changes', async () => {
    const bus = define();
    function Answer({ answer, version }: { answer: string; version: number }) {
      useListenEvent(bus, 'ask', () => answer, [version]);
      return null;
    }
    const { rerender } = render(<Answer answer="a" version={1} />);
    rerender(<Answer answer="b" version={1} />);
    // The second render passed "b" with version still 1, so the closure from the first render
    // answers "a".
    expect(await bus.emitEvent('ask').all).toEqual(['a']);
    rerender(<Answer answer="c" version={2} />);
    // Version went from 1 to 2, so the listener is replaced. A single answer also shows that the
    // earlier one was removed.
    expect(await bus.emitEvent('ask').all).toEqual(['c']);
  });
});

describe('useKeyboard', () => {
  it('follows the keyboard, keeps its record while nothing changes, and hides it', () => {
    // Gathers the record returned at each render so that records can be compared by identity
    // later.
    const seen: ReturnType<typeof useKeyboard>[] = [];
    function Input() {
      const keyboard = useKeyboard();
      seen.push(keyboard);
      return (
        <Pressable onPress={keyboard.hide}>
          <Text>{keyboard.show ? `键盘 ${keyboard.height}` : '无键盘'}</Text>
        </Pressable>
      );
    }
    render(<Input />);
    expect(screen.getByText('无键盘')).toBeTruthy();

    act(() => keyboardControl.setHeight(300));
    expect(screen.getByText('键盘 300')).toBeTruthy();
    const shown = seen[seen.length - 1];
    // Setting 300 again changes nothing, so the latest record must still be the same object,
    // whether or not the view rendered again.
    act(() => keyboardControl.setHeight(300));
    expect(seen[seen.length - 1]).toBe(shown);

    // The press runs the record's own `hide`, which must bring the control's height from 300 to 0
    // as well as update the view.
    fireEvent.press(screen.getByText('键盘 300'));
    expect(screen.getByText('无键盘')).toBeTruthy();
    expect(keyboardControl.height).toBe(0);
  });
});

describe('useSafeLayoutInsets', () => {
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  // Builds a wrapper with fixed metrics, so insets are there at the first render without waiting
  // for a native measurement.
  function provider(bottom: number) {
    return function Insets({ children }: { children: ReactNode }) {
      return (
        <SafeAreaProvider
          initialMetrics={{ frame, insets: { top: 47, left: 0, right: 0, bottom } }}
        >
          {children}
        </SafeAreaProvider>
      );
    };
  }

  // The bottom inset has a floor: 0 is raised to `minSafeBottom`, while 34 comes through as it is.
  it.each([
    ['a device without a bottom inset', 0, consts.STYLE.Spacing.minSafeBottom],
    ['a device with a home indicator', 34, 34],
  ])('%s', (_label, platformBottom, bottom) => {
    const { result, rerender } = renderHook(() => useSafeLayoutInsets(), {
      wrapper: provider(platformBottom),
    });
    expect(result.current).toEqual({ top: 47, left: 0, right: 0, bottom });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('usePopup', () => {
  it('hands out the provided helper and fails outside its provider', () => {
    // An empty object is enough, because only its identity is compared.
    const helper = {} as PopupHelper;
    const { result } = renderHook(() => usePopup(), {
      wrapper: ({ children }) => (
        <PopupHelperContext.Provider value={helper}>{children}</PopupHelperContext.Provider>
      ),
    });
    expect(result.current).toBe(helper);

    // React logs errors thrown while rendering, so the console is silenced before the failure that
    // the test expects.
    silenceConsoleErrors();
    expect(() => renderHook(() => usePopup())).toThrow(
      new Error('usePopupHelper only allow call under PopupHelperContext'),
    );
  });
});

describe('useStyles', () => {
  // Shared by the tests below, which count its calls to tell a recomputation from a reused result.
  const creator = jest.fn((theme: Theme, params?: { size: number; tint?: string }) =>
    theme.transformStyles({ box: { width: params?.size ?? 0, fontWeight: 700, borderRadius: 4 } }),
  );

  // `mockClear` forgets the recorded calls but keeps the implementation, so counts start from zero
  // in each test.
  beforeEach(() => creator.mockClear());

  it('builds from the default theme and recomputes only when a field of the params changes', () => {
    // The params object is new on each render, so reuse depends on comparing its fields rather
    // than the object itself.
    const { result, rerender } = renderHook(
      ({ size }: { size: number }) => useStyles(creator, { size }),
      {
        initialProps: { size: 10 },
      },
    );
    const first = result.current;
    // The theme's `transformStyles` turns the numeric weight 700 into a string and adds
    // `borderCurve` to the box that has a radius.
    expect(first.box).toEqual({
      width: 10,
      fontWeight: '700',
      borderRadius: 4,
      borderCurve: 'continuous',
    });
    expect(creator.mock.calls[0][0].kind).toBe(consts.THEMES.Default().kind);
    rerender({ size: 10 });
    expect(result.current).toBe(first);
    rerender({ size: 12 });
    expect(result.current.box.width).toBe(12);
    // Three renders with sizes 10, 10 and 12 give two calls, as the middle one reuses the first
    // result.
    expect(creator).toHaveBeenCalledTimes(2);
  });

  it('with a dependency list, only the list decides', () => {
    const { result, rerender } = renderHook(
      ({ size, tint }: { size: number; tint: string }) =>
        useStyles(creator, { size, tint }, [size]),
      { initialProps: { size: 10, tint: 'red' } },
    );
    // Only `tint` changes here and it is not in the list, so the list stays [10] and the creator
    // is not run again.
    rerender({ size: 10, tint: 'blue' });
    expect(creator).toHaveBeenCalledTimes(1);
    rerender({ size: 20, tint: 'blue' });
    expect(creator).toHaveBeenCalledTimes(2);
    expect(result.current.box.width).toBe(20);
  });

  it('uses the provided theme factory', () => {
    // The context carries a function that returns a theme, not the theme itself.
    const dark = (): Theme => ({
      ...consts.THEMES.Default(),
      colors: { title: '#fff', text: '#eee', primary: '#f60', background: '#000' },
    });
    const { result } = renderHook(
      () => useStyles((theme) => ({ page: { backgroundColor: theme.colors.background } })),
      {
        wrapper: ({ children }) => (
          <ThemeContext.Provider value={dark}>{children}</ThemeContext.Provider>
        ),
      },
    );
    expect(result.current.page.backgroundColor).toBe('#000');
  });
});

describe('optimize', () => {
  it('re-renders the wrapped view only when a property changes by identity', () => {
    const renders = jest.fn();
    function RawLabel({ text }: { text: string }) {
      renders(text);
      return <Text>{text}</Text>;
    }
    const Label = optimize(RawLabel);
    function Parent() {
      const [count, setCount] = useState(0);
      // The label's text stays the same for counts 0 and 1 and changes at 2, so the first press
      // re-renders only the parent and the second reaches the label too.
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`次数 ${count}`}</Text>
          <Label text={count < 2 ? '不变' : '变了'} />
        </Pressable>
      );
    }
    render(<Parent />);
    fireEvent.press(screen.getByText('次数 0'));
    expect(renders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('次数 1'));
    expect(renders).toHaveBeenLastCalledWith('变了');
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('useDevice', () => {
  it("gives the zone's DeviceService", () => {
    // Both variables are filled while the tree renders, and the probes share one provider so that
    // they see the same zone.
    let zone: Zone | undefined;
    let device: DeviceService | undefined;
    function Probe() {
      device = useDevice();
      return null;
    }
    render(
      <ZoneProvider>
        <ZoneProbe onZone={(z) => (zone = z)} />
        <Probe />
      </ZoneProvider>,
    );
    expect(device).toBeInstanceOf(DeviceService);
    // Identity matters here: a second `DeviceService` instance would pass the type check above but
    // not this one.
    expect(device).toBe(zone!.getService(DeviceService));
  });
});
