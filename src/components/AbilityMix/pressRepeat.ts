import { AbilityBarSettings } from './settings';

// The touch rules of an ability bar, apart from any gesture system: a touch becomes a tap when it
// ends within the hold delay, a hold when it lasts past it; a hold steps at once and then at every
// repeat interval until it ends. Moving too far before the hold begins ends the touch with neither.

export interface PressRepeatHandlers {
  /** A touch ended before the hold delay. */
  onTap: () => void;
  /** The hold began. */
  onHoldStart: () => void;
  /** One step of a hold. */
  onStep: () => void;
  /** The hold ended (release, or the touch taken away). */
  onHoldEnd: () => void;
}

export interface PressRepeatTimings {
  holdDelayMS: number;
  repeatIntervalMS: number;
  cancelDistance: number;
}

const DefaultTimings: PressRepeatTimings = {
  holdDelayMS: AbilityBarSettings.HOLD_DELAY_MS,
  repeatIntervalMS: AbilityBarSettings.REPEAT_INTERVAL_MS,
  cancelDistance: AbilityBarSettings.CANCEL_DISTANCE,
};

type Phase = 'idle' | 'pressed' | 'holding';

export class PressRepeat {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private steps = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  /** Read at each callback, so a holder may replace them at any time. */
  handlers: PressRepeatHandlers;

  constructor(
    handlers: PressRepeatHandlers,
    private readonly timings: PressRepeatTimings = DefaultTimings,
  ) {
    this.handlers = handlers;
  }

  /** A hold is under way. */
  get isHolding(): boolean {
    return this.phase === 'holding';
  }

  /**
   * A touch began at (x, y); with `stepsOnHold` false a hold makes no steps. A touch while one is
   * under way changes nothing.
   */
  down(x: number, y: number, stepsOnHold: boolean): void {
    if (this.phase !== 'idle') return;
    this.phase = 'pressed';
    this.startX = x;
    this.startY = y;
    this.steps = stepsOnHold;
    this.holdTimer = setTimeout(this.beginHold, this.timings.holdDelayMS);
  }

  /** The touch is at (x, y) now. */
  move(x: number, y: number): void {
    if (this.phase !== 'pressed') return;
    if (Math.hypot(x - this.startX, y - this.startY) > this.timings.cancelDistance) this.reset();
  }

  /** The touch ended by release. */
  up(): void {
    if (this.phase === 'pressed') {
      this.reset();
      this.handlers.onTap();
    } else if (this.phase === 'holding') {
      this.endHold();
    }
  }

  /** The touch was taken away: a hold ends, a touch before the hold gives nothing. */
  cancel(): void {
    if (this.phase === 'holding') this.endHold();
    else this.reset();
  }

  private readonly beginHold = (): void => {
    this.holdTimer = undefined;
    if (this.phase !== 'pressed') return;
    this.phase = 'holding';
    this.handlers.onHoldStart();
    if (!this.steps || this.phase !== 'holding') return;
    this.repeatTimer = setInterval(() => this.handlers.onStep(), this.timings.repeatIntervalMS);
    this.handlers.onStep();
  };

  private endHold(): void {
    this.reset();
    this.handlers.onHoldEnd();
  }

  private reset(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.holdTimer = undefined;
    this.repeatTimer = undefined;
    this.phase = 'idle';
  }
}
