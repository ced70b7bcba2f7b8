/*
 * Exercises the browser fade without a real display: requested frames land in a map, and a test
 * runs them by moving a clock forward by a chosen number of milliseconds. A probe component hands
 * out the fade it gets at each render, and a plain object with a style takes the place of the
 * element, so the written opacity can be read back as text. A fade takes its start time from its
 * first frame, so the timed tests run one short frame before the one they measure.
 */
import { act, render } from '@testing-library/react-native';
import { Easing } from 'react-native';

import { useFade, type Fade } from './fade.web';

// The browser's fade, driven by a display-refresh stand-in whose frames the test runs by hand,
// writing into a stand-in of the view's element.

let frames: Map<number, (now: number) => void>;
let nextFrame: number;
let clock: number;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  clock = 1000;
  globalThis.requestAnimationFrame = ((callback: (now: number) => void) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  }) as typeof requestAnimationFrame;
  // Cancelling removes the entry, so the size of the map is the number of frames still waiting.
  globalThis.cancelAnimationFrame = ((id: number) =>
    void frames.delete(id)) as typeof cancelAnimationFrame;
});

/** Runs the frames due, `ms` after the last ones. */
function frameAfter(ms: number) {
  clock += ms;
  const due = [...frames.values()];
  // Emptied before the callbacks run: a running fade requests its next frame from inside its
  // callback, and that request must wait for the next call.
  frames.clear();
  act(() => due.forEach((callback) => callback(clock)));
}

function mount(initial: number) {
  const seen: { fade: Fade | null } = { fade: null };
  function Probe() {
    seen.fade = useFade(initial);
    return null;
  }
  const view = render(<Probe />);
  const node = { style: {} as { opacity?: string } };
  // The probe renders no view, so nothing would call the ref; attaching by hand writes the initial
  // opacity at once.
  seen.fade!.attach!(node);
  return { seen, node, view, redraw: () => view.rerender(<Probe />) };
}

const opacityOf = (node: { style: { opacity?: string } }) => Number(node.style.opacity);

describe("the browser's fade", () => {
  it('shows its first value on the element as soon as the element is there', () => {
    const { node } = mount(0);
    expect(node.style.opacity).toBe('0');
  });

  it('follows its curve frame by frame and ends on the value, then says it got there', () => {
    const { seen, node } = mount(1);
    const finished = jest.fn();
    seen.fade!.fadeTo(0, { durationMS: 200, curve: [0.33, 0, 0.67, 1] }, finished);
    frameAfter(16); // the first frame starts the clock of the fade
    expect(opacityOf(node)).toBe(1);
    frameAfter(100);
    const curve = Easing.bezier(0.33, 0, 0.67, 1);
    // The fade began at 1016 and the clock is at 1116, so progress is 100 / 200 = 0.5.
    expect(opacityOf(node)).toBeCloseTo(1 - curve(0.5), 6);
    expect(finished).not.toHaveBeenCalled();
    frameAfter(100);
    expect(opacityOf(node)).toBe(0);
    expect(finished).toHaveBeenCalledWith(true);
    expect(frames.size).toBe(0);
  });

  it("takes the engine's quadratic in-and-out curve when given none", () => {
    const { seen, node } = mount(0);
    seen.fade!.fadeTo(1, { durationMS: 300 });
    frameAfter(16);
    frameAfter(75);
    // 75 of 300 ms is progress 0.25, where the quadratic curve gives 2 × 0.25² = 0.125.
    expect(opacityOf(node)).toBeCloseTo(Easing.inOut(Easing.quad)(0.25), 6);
  });

  it('stops where a set puts it, telling the fade under way it did not get there', () => {
    const { seen, node } = mount(1);
    const finished = jest.fn();
    seen.fade!.fadeTo(0, { durationMS: 200 }, finished);
    frameAfter(16);
    frameAfter(50);
    seen.fade!.set(0.5);
    expect(finished).toHaveBeenCalledWith(false);
    // The set cancelled the waiting frame, so this long step finds nothing to run.
    frameAfter(500);
    expect(opacityOf(node)).toBe(0.5);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('starts a new fade from where the opacity stands', () => {
    const { seen, node } = mount(0);
    const first = jest.fn();
    seen.fade!.fadeTo(1, { durationMS: 100, curve: [0, 0, 1, 1] }, first);
    frameAfter(16);
    frameAfter(50);
    const midway = opacityOf(node);
    expect(midway).toBeGreaterThan(0.2);
    seen.fade!.fadeTo(0, { durationMS: 100, curve: [0, 0, 1, 1] });
    expect(first).toHaveBeenCalledWith(false);
    frameAfter(16);
    // The new fade's first frame has progress 0 and rewrites the value it took over.
    expect(opacityOf(node)).toBeCloseTo(midway, 6);
    frameAfter(50);
    expect(opacityOf(node)).toBeCloseTo(midway / 2, 2);
  });

  it('draws, when rendered in the middle of a fade, the opacity the element shows', () => {
    const { seen, node, redraw } = mount(1);
    seen.fade!.fadeTo(0, { durationMS: 200 });
    frameAfter(16);
    frameAfter(100);
    redraw();
    // Without the redraw the probe would still hold the style of its first render, opacity 1; the
    // element stands at 0.5.
    expect(seen.fade!.style).toEqual({ opacity: opacityOf(node) });
  });

  it('leaves no frame waiting once its view is gone', () => {
    const { seen, view } = mount(1);
    seen.fade!.fadeTo(0, { durationMS: 200 });
    expect(frames.size).toBe(1);
    // Unmounting runs the hook's effect cleanup, which cancels the waiting frame.
    view.unmount();
    expect(frames.size).toBe(0);
  });
});
