import { useEffect, useState } from 'react';

/** One run of a widget's open or close animation. */
export interface OpenCloseRun<V> {
  /** Opening (true) or closing (false). */
  active: boolean;
  /** The widget's look the run animates (a dialog's position, say). */
  variant: V;
  /** Counts the runs: a timer only ends the run it was started for. */
  seq: number;
}

interface RunState<V> extends OpenCloseRun<V> {
  /** The run's animations are over. */
  settled: boolean;
  /** Rendered although not active: the close animation is still running. */
  shown: boolean;
}

export interface OpenCloseState {
  /** A run's animations are under way: the widget takes no touches. */
  animating: boolean;
  /** The widget is to be drawn: it is active, or its close animation has not ended. */
  rendered: boolean;
}

/**
 * The open and close states of a widget driven by a flag. The first showing and each change of
 * `active` (or of `variant`) start a run: `start` is called once for it after the render, starts
 * the run's animations and answers how long they take; the run is over after that time, unless a
 * newer run (or the widget's removal) has cut it short.
 */
export function useOpenCloseRun<V>(
  active: boolean,
  variant: V,
  start: (run: OpenCloseRun<V>) => number,
): OpenCloseState {
  const [run, setRun] = useState<RunState<V>>(() => ({
    active,
    variant,
    seq: 0,
    settled: false,
    shown: active,
  }));
  if (run.active !== active || !Object.is(run.variant, variant)) {
    setRun({ active, variant, seq: run.seq + 1, settled: false, shown: active || run.shown });
  }

  useEffect(() => {
    const { seq } = run;
    const durationMS = start({ active: run.active, variant: run.variant, seq });
    const timer = setTimeout(() => {
      setRun((current) =>
        current.seq === seq ? { ...current, settled: true, shown: current.active } : current,
      );
    }, durationMS);
    return () => clearTimeout(timer);
    // One run per change: `seq` changes exactly when `active` or `variant` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run.seq]);

  return { animating: !run.settled, rendered: active || run.shown };
}
