/*
 * Mounts the panel under a small owner component and drives it as a device would: layout events
 * give the content its height, and synthetic pan events move the grabber. Reanimated is swapped
 * for a probe that records every timing and leaves its end callback to the test, so a case usually
 * runs in the order measure, drag, inspect the recorded settle, end it, then check the report and
 * the height. Cases that need the height in the middle of a drag call the gesture's handlers
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EasingOutControlPoints } from '../../consts';
import { animationProbe } from '../animationProbe';
import { flatStyle } from '../testUtils';
import { ExpandablePanel, ExpandablePanelTestIds as Ids } from './ExpandablePanel';

// Jest lifts this call above the imports, so the factory has to load the probe itself instead of
// using the imported `animationProbe`.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

// Cases index `timings` from 0 or expect it to be empty, which holds only if nothing is left from
// the case before.
beforeEach(() => animationProbe.reset());

interface HostOptions {
  expanded?: boolean;
  /** The owner stores every reported state and passes it back. */
  follows?: boolean;
  disabled?: boolean;
  content?: boolean;
}

/**
 * With `follows` false the owner hears the report but keeps its old `expanded`, so the panel's
 * effect does not rewrite the height between two drags.
 */
function renderPanel({
  expanded = false,
  follows = true,
  disabled,
  content = true,
}: HostOptions = {}) {
  const onToggle = jest.fn();
  let setExpanded: (next: boolean) => void = () => {};
  function Host() {
    const [open, setOpen] = useState(expanded);
    setExpanded = setOpen;
    return (
      <ExpandablePanel
        expanded={open}
        disabled={disabled}
        onToggle={(next) => {
          onToggle(next);
          if (follows) setOpen(next);
        }}
        header={<Text>头部</Text>}
        footer={<Text>底部</Text>}
      >
        {content ? <Text>内容</Text> : undefined}
      </ExpandablePanel>
    );
  }
  render(<Host />);
  return {
    onToggle,
    // `act` also runs the effect that moves the area, so the new height can be read right after
    // the call.
    setExpanded: (next: boolean) => act(() => setExpanded(next)),
  };
}

/** The content lays out at this natural height. */
function measure(height: number) {
  fireEvent(screen.getByTestId(Ids.children), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
}

/** The content area's height as drawn now. */
const areaHeight = () => flatStyle(screen.getByTestId(Ids.content)).height as number;

/**
 * Looked up anew on each use, because the panel builds a new pan gesture with new callbacks on
 * every render.
 */
const pan = () => getByGestureTestId(Ids.grabberGesture);

/** The handler takes the gesture of the latest drawing a microtask after it. */
async function gestureUpdated() {
  await act(async () => {});
}

/** A whole drag of the grabber: the finger travels `translationY` and lifts at `velocityY`. */
async function drag(translationY: number, velocityY = 0) {
  await gestureUpdated();
  // Translations count from the start of the drag and do not add up: from shut, a travel of -100
  // ends at a height of 100, whatever the halfway event said.
  act(() =>
    fireGestureHandler(pan(), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );
}

/** The settle animation the last drag started, ended as the animation engine would. */
function endSettle(finished = true) {
  // Takes the newest settle, so at least one drag must have started one; with an empty list the
  // call below throws.
  const settle = animationProbe.timings[animationProbe.timings.length - 1];
  act(() => settle.callback?.(finished));
  return settle;
}

describe('a drag of the grabber', () => {
  // With 200 of content the half mark is 100, and the speed decides only beyond 600 either way.
  // From shut, -100 gives 100 and opens, while -99 gives 99 and shuts. From open, 120 down leaves
  // 80, and the upward -100 is too slow to rescue it.
  it.each([
    // label, start open, travel, velocity, settles open
    ['a fast upward flick from just above shut', false, -10, -601, true],
    ['a fast downward flick from just below open', true, 10, 601, false],
    ['a slow drag released at exactly half', false, -100, 0, true],
    ['a slow drag released just below half', false, -99, 0, false],
    ['a slow drag from open released near open', true, 20, 100, true],
    ['a slow drag from open released below half', true, 120, -100, false],
  ])('%s settles open: %p', async (_label, startOpen, travel, velocity, open) => {
    const { onToggle } = renderPanel({ expanded: startOpen });
    measure(200);
    await drag(travel, velocity);
    // Read before the settle is ended, since the target and the silence of `onToggle` must be
    // checked while it still runs.
    const settle = animationProbe.timings[animationProbe.timings.length - 1];
    expect(settle).toMatchObject({ toValue: open ? 200 : 0, duration: 300 });
    expect((settle.easing as { points: number[] }).points).toEqual([...EasingOutControlPoints]);
    // Reported only once the settle has ended, and also when nothing changed.
    expect(onToggle).not.toHaveBeenCalled();
    endSettle();
    expect(onToggle.mock.calls).toEqual([[open]]);
    expect(areaHeight()).toBe(open ? 200 : 0);
  });

  // The height is clamped to 0 and half of an unmeasured content is also 0, so 0 >= 0 counts as
  // open.
  it('with nothing measured yet a slow release reports open', async () => {
    const { onToggle } = renderPanel();
    await drag(-30);
    endSettle();
    expect(onToggle.mock.calls).toEqual([[true]]);
  });

  // The panel ignores the finished flag, so both drags report. The first settle carries drag
  // number 1 while the count is already 2, so its end leaves the animating flag to the second
  // drag.
  it('a settle cut short by the next drag is still reported', async () => {
    const { onToggle } = renderPanel({ follows: false });
    measure(200);
    await drag(-150);
    // Kept before the second drag records its own timing, because `endSettle` reaches just the
    // newest one.
    const first = animationProbe.timings[0];
    await drag(-160, -900);
    act(() => first.callback?.(false));
    endSettle();
    expect(onToggle.mock.calls).toEqual([[true], [true]]);
  });

  // Starting from 0, a travel of -60 gives 60, -500 is capped at the measured 200, and 300 would
  // be -300 and stops at 0.
  it('the area follows the finger within 0 and the content height, never past it', async () => {
    renderPanel();
    measure(200);
    await gestureUpdated();
    const { handlers } = pan();
    const at = (translationY: number) => ({ translationY, velocityY: 0 }) as never;
    act(() => {
      handlers.onStart?.(at(0));
      handlers.onUpdate?.(at(-60));
    });
    expect(areaHeight()).toBe(60);
    act(() => handlers.onUpdate?.(at(-500)));
    expect(areaHeight()).toBe(200);
    act(() => handlers.onUpdate?.(at(300)));
    expect(areaHeight()).toBe(0);

    // A new measurement while the drag runs moves nothing, and the settle uses it.
    act(() => handlers.onUpdate?.(at(-120)));
    // The panel is shut as far as its owner knows, so the 300 is stored as the new limit and
    // target without touching the drawn height.
    measure(300);
    expect(areaHeight()).toBe(120);
    act(() => handlers.onUpdate?.(at(-160)));
    expect(areaHeight()).toBe(160);
    act(() => handlers.onEnd?.(at(-160), true));
    // 160 of the new 300 is past half: it opens, to the new height.
    expect(animationProbe.timings[0].toValue).toBe(300);
  });
});

describe('following `expanded`', () => {
  // `expanded` is followed by a plain write of the height, hence no timing and no report. 180.6 is
  // rounded to 181, and the 240 measured while shut is used at the next opening.
  it('the owner shutting or opening it jumps at once, to the last measured height, reporting nothing', () => {
    const { onToggle, setExpanded } = renderPanel({ expanded: true });
    measure(180.6);
    expect(areaHeight()).toBe(181);
    setExpanded(false);
    expect(areaHeight()).toBe(0);
    measure(240);
    expect(areaHeight()).toBe(0);
    setExpanded(true);
    expect(areaHeight()).toBe(240);
    expect(animationProbe.timings).toEqual([]);
    expect(onToggle).not.toHaveBeenCalled();
  });

  // While the panel is open and no drag or settle runs, a new measurement goes straight to the
  // area's height.
  it('content that changes height while open and idle resizes the area at once', () => {
    renderPanel({ expanded: true });
    measure(100);
    measure(150);
    expect(areaHeight()).toBe(150);
    // A layout of no height is not a measurement.
    measure(0);
    expect(areaHeight()).toBe(150);
  });

  it('without children there is no content area', () => {
    renderPanel({ content: false });
    expect(screen.queryByTestId(Ids.content)).toBeNull();
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByText('底部')).toBeTruthy();
  });
});

describe('the grabber row', () => {
  // The 22 is the bar's height of 6 plus 8 of touch padding above and below, so the rows come to
  // 12 + 22 + 8 = 42 and 9 + 22 + 9 = 40.
  it.each([
    // expanded, padding above and below: rows of 42 and 40 with the 22-high touch area
    [true, 12, 8],
    [false, 9, 9],
  ])('expanded %p: %p above and %p below the touch area', (expanded, top, bottom) => {
    renderPanel({ expanded });
    expect(flatStyle(screen.getByTestId(Ids.grabberRow))).toMatchObject({
      paddingTop: top,
      paddingBottom: bottom,
    });
    expect(flatStyle(screen.getByTestId(Ids.grabber))).toMatchObject({
      paddingVertical: 8,
      paddingHorizontal: 24,
    });
  });

  it('disabled: the grabber is invisible, keeps its place and cannot be dragged', async () => {
    const { onToggle } = renderPanel({ disabled: true });
    measure(200);
    expect(flatStyle(screen.getByTestId(Ids.grabberRow))).toMatchObject({
      opacity: 0,
      paddingTop: 9,
      paddingBottom: 9,
    });
    // Far and fast enough to open an enabled panel on either rule. No settle exists afterwards, so
    // `endSettle` must not be called here.
    await drag(-150, -900);
    expect(animationProbe.timings).toEqual([]);
    expect(onToggle).not.toHaveBeenCalled();
    expect(areaHeight()).toBe(0);
  });
});
