import type * as TimerUtilsModule from './TimerUtils';

// The timer utilities as the tests run them. Tests switch between jest's fake and real clocks, and
// a switch drops the timers of the clock left behind: a pass of the tick queue asked of that clock
// would never come. The tests' tick queue asks the clock in place for a new pass then. The jest
// set-up puts this module in place of the timer utilities.

type TimerUtils = typeof TimerUtilsModule;

export function createTimerUtilsForTests(): TimerUtils {
  const actual = jest.requireActual<TimerUtils>('./TimerUtils');

  class ClockFollowingTickQueue extends actual.TickQueue {
    private askedOf: typeof setTimeout | undefined;

    protected override passPending(): boolean {
      return super.passPending() && this.askedOf === setTimeout;
    }

    protected override startPass(run: () => void): void {
      this.askedOf = setTimeout;
      super.startPass(run);
    }
  }

  const ticks = new ClockFollowingTickQueue();
  return { ...actual, nextTick: (callback: () => void) => ticks.push(callback) };
}
