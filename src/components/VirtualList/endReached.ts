import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { safeRun } from '../../utils/TaskUtils';

// The list's end, checked after every change of its data, its viewport and its content. The list
// view tells its end itself only on scrolling and when its content's size changes, and then only
// once its window of rendered items has caught up with its data; a list whose first page does
// not fill the viewport may thus never hear of its end, and cannot be scrolled to make up for it.

export interface EndReachedInfo {
  distanceFromEnd: number;
}

export interface EndReachedOptions {
  data: unknown;
  horizontal: boolean | null | undefined;
  /** In viewport lengths: the end counts as reached when it lies less than this far ahead. */
  threshold: number;
  onEndReached: ((info: EndReachedInfo) => void) | null | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | null | undefined;
  onContentSizeChange: ((width: number, height: number) => void) | null | undefined;
}

/** Why the content's length is not known: its data changed, or the list was hidden (it lays out
 * as nothing then) and has been shown again; each until the content is measured, or the layout
 * after it has shown that its length stayed. */
type Unmeasured = 'data' | 'shown';

/** Measures along the scroll axis, and what the list was last told for. */
interface EndState {
  viewport: number;
  content: number;
  unmeasured: Set<Unmeasured>;
  /** The list view's last report of whether the last item is in view, and for which data. */
  tail: { data: unknown; inView: boolean } | null;
  told: { data: unknown; viewport: number; content: number } | null;
}

/** Runs `run` once the layout after the present one has been made; the result cancels it. */
function afterNextLayout(run: () => void): () => void {
  let second: number | null = null;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second !== null) cancelAnimationFrame(second);
  };
}

/**
 * The list view's end-reached, layout and content-size handlers for the caller's, with a check of
 * the end of its own: after the data change (once their content has been measured, or the layout
 * after the change has shown that its size stayed), after the viewport or the content change, and
 * when the list view reports its last item in view.
 * It looks only while the list view's last report for the present data has the last item in
 * view. Wherever the list stands, its end then lies at most (content − viewport) beyond the viewport:
 * when that is within the threshold the end is reached, told once for each data, viewport and
 * content length, whether by the list view or by this check, until the list's last item has left
 * the view. Longer content is the list view's to watch while it scrolls.
 */
export function useEndReachedCheck(options: EndReachedOptions) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const state = useRef<EndState>({
    viewport: 0,
    content: 0,
    unmeasured: new Set(['data']),
    tail: null,
    told: null,
  });

  const noteTold = useCallback(() => {
    const s = state.current;
    s.told = { data: latest.current.data, viewport: s.viewport, content: s.content };
  }, []);
  const isTold = useCallback(() => {
    const s = state.current;
    const { told } = s;
    return (
      told !== null &&
      told.data === latest.current.data &&
      told.viewport === s.viewport &&
      told.content === s.content
    );
  }, []);

  const check = useCallback(() => {
    const s = state.current;
    const { data, threshold, onEndReached } = latest.current;
    // No content (an empty list, or a hidden one) has no end to reach, as for the list view; nor
    // has a list before it has shown its last item: until then its content is not all laid out.
    if (!onEndReached || s.unmeasured.size > 0 || s.viewport <= 0 || s.content <= 0) return;
    if (!s.tail || s.tail.data !== data || !s.tail.inView || isTold()) return;
    const farthest = Math.max(0, s.content - s.viewport);
    if (farthest >= threshold * s.viewport) return;
    noteTold();
    safeRun(() => onEndReached({ distanceFromEnd: farthest }));
  }, [isTold, noteTold]);

  // After the list view's own handling of the same event, which may tell the end itself.
  const checkSoon = useCallback(() => void Promise.resolve().then(check), [check]);

  /** The content is not measured for `reason` until it is, or until the next layout. */
  const awaitMeasure = useCallback(
    (reason: Unmeasured) => {
      state.current.unmeasured.add(reason);
      return afterNextLayout(() => {
        state.current.unmeasured.delete(reason);
        check();
      });
    },
    [check],
  );

  const { data } = options;
  useLayoutEffect(() => awaitMeasure('data'), [data, awaitMeasure]);
  const cancelShown = useRef<(() => void) | null>(null);
  useLayoutEffect(() => () => cancelShown.current?.(), []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const s = state.current;
      const { width, height } = event.nativeEvent.layout;
      const hidden = s.viewport <= 0;
      s.viewport = latest.current.horizontal ? width : height;
      if (hidden && s.viewport > 0) {
        cancelShown.current?.();
        cancelShown.current = awaitMeasure('shown');
      }
      latest.current.onLayout?.(event);
      checkSoon();
    },
    [awaitMeasure, checkSoon],
  );

  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      const s = state.current;
      s.content = latest.current.horizontal ? width : height;
      s.unmeasured.clear();
      latest.current.onContentSizeChange?.(width, height);
      checkSoon();
    },
    [checkSoon],
  );

  // The list view's own: once for what this check told already, until the list was scrolled
  // away from its end.
  const onEndReached = useCallback(
    (info: EndReachedInfo) => {
      if (isTold()) return;
      noteTold();
      latest.current.onEndReached?.(info);
    },
    [isTold, noteTold],
  );

  /**
   * The list view's report of whether the last item is in view. Once it has gone out of view,
   * the end may be told again for the same lengths.
   */
  const onTailReport = useCallback(
    (inView: boolean) => {
      const s = state.current;
      s.tail = { data: latest.current.data, inView };
      if (inView) checkSoon();
      else s.told = null;
    },
    [checkSoon],
  );

  return { onLayout, onContentSizeChange, onEndReached, onTailReport };
}
