/*
 * Drives the whole slider through its gesture and checks what is drawn, which callbacks run and
 * when it ticks. A small host component holds the value, as a real screen would, and may refuse a
 * reported one. Each case renders, fires a layout by hand to give the track its width, drags, then
 * reads the node's offset and the fill's width. The last group skips the layout to cover a track
 * of width 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DeviceEnums } from '../../enums';
import { createZone } from '../../framework';
import { ZoneContext } from '../../hooks';
import { DeviceService } from '../../services';
import { flatStyle } from '../testUtils';
import {
  MainPointProgressbar,
  MainPointProgressbarTestIds as Ids,
  type MainPointProgressbarProps,
} from './MainPointProgressbar';

// Jest hoists this call above the imports, so the factory loads the probe itself rather than using
// an imported name.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

const WIDTH = 200;
/**
 * The node is drawn half its touch area to the left of its position: at 0.25 of a 200-wide track
 * its `translateX` is 50 - 16 = 34.
 */
const HALF_HIT = 16;

type HostProps = Omit<MainPointProgressbarProps, 'value' | 'onValueChange'> & {
  initialValue: number;
  /** The host takes every reported value as its new value. */
  adopts?: boolean;
};

async function renderSlider({ initialValue, adopts = true, ...props }: HostProps, measured = true) {
  const zone = createZone();
  const vibrate = jest
    .spyOn(zone.getService(DeviceService), 'vibrate')
    .mockImplementation(() => {});
  // `calls` keeps the order across the three callbacks, `reported` only the values.
  const calls: string[] = [];
  const reported: number[] = [];
  function Host() {
    const [value, setValue] = useState(initialValue);
    return (
      <MainPointProgressbar
        {...props}
        value={value}
        onDragStart={() => calls.push('start')}
        onValueChange={(next) => {
          calls.push('value');
          reported.push(next);
          // When the host does not adopt, the `value` prop stays as it was and the slider must
          // fall back to it.
          if (adopts) setValue(next);
        }}
        onDragEnd={() => calls.push('end')}
      />
    );
  }
  render(
    <ZoneContext.Provider value={zone}>
      <Host />
    </ZoneContext.Provider>,
  );
  if (measured) {
    // No layout is computed in tests, so the track's width stays 0, and the pan disabled, until
    // this event delivers one.
    fireEvent(screen.getByTestId(Ids.track), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 2 } },
    });
  }
  // The new width produces a new gesture; a drag fired before the handler takes it would still run
  // with width 0.
  await gestureUpdated();
  return { vibrate, calls, reported };
}

/** Where the node's touch area is drawn now, and how wide the fill is. */
function drawn() {
  const [{ translateX }] = flatStyle(screen.getByTestId(Ids.node)).transform as {
    translateX: number;
  }[];
  return { node: translateX, fill: flatStyle(screen.getByTestId(Ids.progress)).width as number };
}

/**
 * Looked up at each use, because every drawing of the node builds a new gesture and a kept one
 * would hold old widths and rules.
 */
const pan = () => getByGestureTestId(Ids.nodeGesture);

/** The gesture handler takes the gesture of the latest drawing a microtask after it. */
async function gestureUpdated() {
  await act(async () => {});
}

/** A drag of the node by these horizontal translations, the last one being the drop. */
async function drag(...translations: number[]) {
  // Translations count from the start of the drag, not from the previous step, so `drag(40, 86)`
  // ends 86 from the start. At least one is needed, since the drop repeats the last.
  act(() =>
    fireGestureHandler(pan(), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: translations[translations.length - 1] },
    ]),
  );
  await gestureUpdated();
}

describe('showing the value', () => {
  it.each([
    // value, min, max, position
    [2.5, 0, 10, 0.25],
    [-4, 0, 10, 0],
    [12, 0, 10, 1],
    [5, 5, 5, 0],
  ])('value %p on %p..%p sits at %p of the track', async (value, minValue, maxValue, position) => {
    await renderSlider({ initialValue: value, minValue, maxValue });
    // A value of 12 on 0..10 is held at position 1, giving node 184 and fill 200; equal ends give
    // position 0 rather than a division by zero.
    expect(drawn()).toEqual({ node: position * WIDTH - HALF_HIT, fill: position * WIDTH });
  });

  it('puts each main point at its position, one beyond an end at that end', async () => {
    await renderSlider({
      initialValue: 0,
      minValue: 0,
      maxValue: 10,
      mainPoints: [
        { id: 'a', value: 3 },
        { id: 'far', value: 14 },
      ],
    });
    // A ring is centred by taking off half its width, 3.5 here: value 3 lands at 60 - 3.5 = 56.5.
    expect(flatStyle(screen.getByTestId(Ids.marker('a'))).left).toBe(0.3 * WIDTH - 3.5);
    expect(flatStyle(screen.getByTestId(Ids.marker('far'))).left).toBe(WIDTH - 3.5);
  });
});

describe('dragging and dropping', () => {
  it('unit 1 on 0..10: a drop at 0.43 settles at 4, reports 4 and ticks; calls come in order', async () => {
    const { vibrate, calls, reported } = await renderSlider({
      initialValue: 0,
      minValue: 0,
      maxValue: 10,
      unit: 1,
    });
    // 86 of 200 is 0.43, or 4.3, which aligns to 4. Settling moves the node by 0.03, enough for a
    // tick; the step at 40 only moves the node and reports nothing.
    await drag(40, 86);
    expect(reported).toEqual([4]);
    expect(calls).toEqual(['start', 'value', 'end']);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(DeviceEnums.VibrateKind.Small);
    expect(drawn()).toEqual({ node: 0.4 * WIDTH - HALF_HIT, fill: 0.4 * WIDTH });
  });

  // The columns are label, reported value, props, translation and whether it ticks. Without a
  // unit, 37 of 200 is 0.185, so 5 + 1.85 = 6.85. With equal ends, 120 lets go at 0.6 but settles
  // at 0, hence the tick.
  it.each<[string, number, Omit<HostProps, 'initialValue'>, number, boolean]>([
    ['a drop exactly on 0.4 with unit 1', 4, { minValue: 0, maxValue: 10, unit: 1 }, 80, false],
    ['no unit nor snapping', 6.85, { minValue: 5, maxValue: 15 }, 37, false],
    [
      'an aligned 4 between points at 3 and 5',
      3,
      {
        minValue: 0,
        maxValue: 10,
        unit: 1,
        snapToMainPoints: true,
        snapThreshold: 2,
        mainPoints: [
          { id: 'a', value: 3 },
          { id: 'b', value: 5 },
        ],
      },
      80,
      true,
    ],
    ['equal ends', 3, { minValue: 3, maxValue: 3 }, 120, true],
  ])('%s reports %p', async (_label, value, props, t, haptic) => {
    const { vibrate, reported } = await renderSlider({ initialValue: props.minValue, ...props });
    await drag(t);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeCloseTo(value, 10);
    expect(vibrate).toHaveBeenCalledTimes(haptic ? 1 : 0);
  });

  it('past the right end the node follows the finger, the fill stops at the end, and the drop settles at the maximum', async () => {
    const { reported } = await renderSlider({
      initialValue: 5,
      minValue: 0,
      maxValue: 10,
      unit: 1,
    });
    // Held past the end: the gesture's steps, one at a time.
    const { handlers } = pan();
    // The handlers read only `translationX`, so the cast spares building a full gesture event.
    const at = (translationX: number) => ({ translationX }) as never;
    act(() => {
      handlers.onStart?.(at(0));
      handlers.onUpdate?.(at(300));
    });
    // The node's offset is not limited, so it stands at 100 - 16 + 300 = 384, while the position
    // reported for the fill is clamped to 1.
    expect(drawn()).toEqual({ node: 0.5 * WIDTH - HALF_HIT + 300, fill: WIDTH });
    act(() => handlers.onEnd?.(at(300), true));
    expect(reported).toEqual([10]);
    expect(drawn()).toEqual({ node: WIDTH - HALF_HIT, fill: WIDTH });
  });

  it('a host that does not adopt the value sees node and fill return to the old value', async () => {
    const { reported } = await renderSlider({
      initialValue: 2,
      minValue: 0,
      maxValue: 10,
      unit: 1,
      adopts: false,
    });
    await drag(100);
    expect(reported).toEqual([7]);
    // The drop first rests the node at 0.7. The value prop never changes, so it is the node's
    // count of drops that reruns its effect and brings it back to 0.2 even when start and drop
    // share one drawing.
    expect(drawn()).toEqual({ node: 0.2 * WIDTH - HALF_HIT, fill: 0.2 * WIDTH });
  });

  it('a drag starts from where the node rests, after an earlier drop', async () => {
    const { reported } = await renderSlider({
      initialValue: 0,
      minValue: 0,
      maxValue: 10,
      unit: 1,
    });
    await drag(100);
    await drag(-40);
    // The second drag starts at 0.5: 100 - 40 = 60, or 0.3, reported as 3. Starting from 0 again
    // would have given 0.
    expect(reported).toEqual([5, 3]);
  });
});

describe('before the track is measured', () => {
  it('a drag moves nothing and reports nothing; nothing is drawn at NaN', async () => {
    const { calls, reported, vibrate } = await renderSlider(
      { initialValue: 4, minValue: 0, maxValue: 10, unit: 1 },
      false,
    );
    await drag(30, 60);
    expect(reported).toEqual([]);
    // Only value reports are ruled out here; start and end calls are left open.
    expect(calls.filter((call) => call === 'value')).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
    // With width 0 the node sits at 0.4 * 0 - 16, left of the track but finite.
    const { node, fill } = drawn();
    expect(Number.isFinite(node)).toBe(true);
    expect(fill).toBe(0);
  });

  it('a drag already under way when it is reached ends without a value, and nothing turns NaN', async () => {
    const { calls, reported } = await renderSlider(
      { initialValue: 4, minValue: 0, maxValue: 10, unit: 1 },
      false,
    );
    // The gesture is off until the track is measured; its steps, should they still run, cope.
    expect(pan().config.enabled).toBe(false);
    const { handlers } = pan();
    const at = (translationX: number) => ({ translationX }) as never;
    act(() => {
      handlers.onStart?.(at(0));
      handlers.onUpdate?.(at(60));
    });
    expect(drawn().fill).toBe(0);
    act(() => handlers.onEnd?.(at(60), true));
    expect(reported).toEqual([]);
    // With nothing to settle, the drop skips `onValueChange` but still calls `onDragEnd`, so a
    // host that reacted to the start is told the drag is over.
    expect(calls).toEqual(['start', 'end']);
    expect(Object.values(drawn()).every(Number.isFinite)).toBe(true);
  });
});
