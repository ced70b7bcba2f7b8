// The special effects one stage view has started: each with its clean-up and, when it ends by
// itself, its end timer. The timer belongs to its effect: removing the effects or unmounting the
// view cancels it, and an effect that a later one of the same slot has replaced (a second shake,
// the same full-screen effect started again) no longer ends anything when its timer fires.

interface EffectRun {
  slot: string | null;
  token: object;
  end: () => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class EffectRuns {
  #runs: EffectRun[] = [];
  /** The current activation of each slot. */
  readonly #current = new Map<string, object>();

  /**
   * Records an effect that has started. `slot` names what it occupies (a later start of the same
   * slot replaces it), or null when it takes nothing another effect could take; `end` undoes it;
   * with `endAfterMS` it ends by itself that many ms later (real time).
   */
  add(slot: string | null, end: () => void, endAfterMS?: number | null): void {
    const run: EffectRun = { slot, token: {}, end, timer: undefined };
    if (slot !== null) this.#current.set(slot, run.token);
    this.#runs.push(run);
    if (typeof endAfterMS === 'number') {
      run.timer = setTimeout(
        () => {
          run.timer = undefined;
          this.#runs = this.#runs.filter((other) => other !== run);
          this.#finish(run);
        },
        Math.max(0, endAfterMS),
      );
    }
  }

  /** Ends every effect, in the order they started, and forgets them. */
  removeAll(): void {
    const runs = this.#runs;
    this.#runs = [];
    for (const run of runs) {
      clearTimeout(run.timer);
      run.timer = undefined;
      this.#finish(run);
    }
  }

  /** How many effects are recorded (running, or replaced but not yet removed). */
  get size(): number {
    return this.#runs.length;
  }

  #finish(run: EffectRun): void {
    if (run.slot !== null) {
      if (this.#current.get(run.slot) !== run.token) return;
      this.#current.delete(run.slot);
    }
    run.end();
  }
}
