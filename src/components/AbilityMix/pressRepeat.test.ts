/*
 * Each test drives a PressRepeat through down, move, up and cancel while jest's fake clock
 * supplies the passing time. The callbacks append their names to one shared log, so a test can
 * check the order of events as well as their number. The clock must be faked before down is
 * called, because down starts the hold timer.
 */
import { PressRepeat } from './pressRepeat';

// The touch rules of a bar on jest's fake clock: 200 ms to a hold, a step at once and every 16 ms
// while held, a move of more than 50 px before the hold ends the touch.

function press() {
  const calls: string[] = [];
  // No timings are passed, so the defaults from AbilityBarSettings apply; changing those settings
  // shifts the numbers used below.
  const repeat = new PressRepeat({
    onTap: () => calls.push('tap'),
    onHoldStart: () => calls.push('hold'),
    onStep: () => calls.push('step'),
    onHoldEnd: () => calls.push('end'),
  });
  const count = (name: string) => calls.filter((call) => call === name).length;
  return { repeat, calls, count };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a bar touch', () => {
  it('released within 200 ms is one tap, and nothing follows', () => {
    const { repeat, calls } = press();
    repeat.down(10, 10, true);
    jest.advanceTimersByTime(199);
    repeat.up();
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['tap']);
  });

  it('held: the hold begins at 200 ms with a step at once, then one step every 16 ms until release', () => {
    const { repeat, calls, count } = press();
    repeat.down(10, 10, true);
    jest.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['hold', 'step']);
    expect(repeat.isHolding).toBe(true);
    // Steps at 200, 216, …, 200 + 16·29: thirty in all.
    jest.advanceTimersByTime(16 * 29);
    expect(count('step')).toBe(30);
    // The thirtieth step fell at 664 ms, so this stops at 679 ms, one short of the next step at
    // 680. The release must clear the interval, or the following second would add steps.
    jest.advanceTimersByTime(15);
    repeat.up();
    jest.advanceTimersByTime(1000);
    expect(count('step')).toBe(30);
    expect(calls.slice(-1)).toEqual(['end']);
    expect(count('tap')).toBe(0);
    expect(repeat.isHolding).toBe(false);
  });

  it('a hold that may not step (the bar was full at touch-down) begins and ends without steps', () => {
    const { repeat, calls } = press();
    repeat.down(0, 0, false);
    jest.advanceTimersByTime(500);
    repeat.up();
    expect(calls).toEqual(['hold', 'end']);
  });

  // For 51 px, move resets to idle and clears the hold timer, so neither the later time nor the
  // release calls back. The diagonal is hypot(36.1, 36.1), about 51.05. Exactly 50 is not greater
  // than the limit, so release at 150 ms is still a tap.
  it.each([
    ['51 px to the side, released after the hold delay', 61, 10, 300, []],
    ['a diagonal of 51 px, released after the hold delay', 10 + 36.1, 10 + 36.1, 300, []],
    ['exactly 50 px, released before the hold delay', 60, 10, 50, ['tap']],
  ])('moved %s', (_what, x, y, releaseAfter, expected) => {
    const { repeat, calls } = press();
    repeat.down(10, 10, true);
    jest.advanceTimersByTime(100);
    repeat.move(x, y);
    jest.advanceTimersByTime(releaseAfter);
    repeat.up();
    expect(calls).toEqual(expected);
  });

  it('a move after the hold began keeps the hold', () => {
    const { repeat, calls } = press();
    repeat.down(10, 10, true);
    jest.advanceTimersByTime(200);
    repeat.move(300, 300);
    jest.advanceTimersByTime(32);
    expect(calls).toEqual(['hold', 'step', 'step', 'step']);
  });

  it('taken away: a hold ends without a tap; before the hold nothing at all', () => {
    const held = press();
    held.repeat.down(0, 0, true);
    jest.advanceTimersByTime(216);
    held.repeat.cancel();
    jest.advanceTimersByTime(100);
    expect(held.calls).toEqual(['hold', 'step', 'step', 'end']);

    const early = press();
    early.repeat.down(0, 0, true);
    jest.advanceTimersByTime(50);
    early.repeat.cancel();
    jest.advanceTimersByTime(500);
    early.repeat.up();
    expect(early.calls).toEqual([]);
  });

  // If the second touch-down restarted the delay, the hold would begin at 350 ms; the log at 210
  // ms shows it kept the first start.
  it('a second touch-down during a touch is ignored; the next touch after release starts afresh', () => {
    const { repeat, calls } = press();
    repeat.down(0, 0, true);
    jest.advanceTimersByTime(150);
    repeat.down(0, 0, true);
    jest.advanceTimersByTime(60);
    expect(calls).toEqual(['hold', 'step']);
    repeat.up();
    repeat.down(0, 0, true);
    repeat.up();
    expect(calls).toEqual(['hold', 'step', 'end', 'tap']);
  });
});
