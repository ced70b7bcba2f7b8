import { createAnimationProbe } from '../../components/animationProbe';

// A stand-in for the animation engine in the kit's tests: the kit's animation probe (timed
// animations recorded and applied at once, animated styles read live), plus a display-frame loop
// on the test's timers. While a per-frame function is active it is called every `FrameMS`, with
// no previous-frame time on the first frame after each activation; work posted back to the main
// loop runs on a later timer turn.

export const FrameMS = 16;

export function createFrameLoopProbe() {
  const React = jest.requireActual<typeof import('react')>('react');
  const base = createAnimationProbe();
  return {
    ...base,
    runOnJS:
      (fn: (...args: unknown[]) => void) =>
      (...args: unknown[]) =>
        setTimeout(() => fn(...args), 0),
    useFrameCallback: (
      callback: (frame: { timeSincePreviousFrame: number | null }) => void,
      autostart = true,
    ) => {
      const callbackRef = React.useRef(callback);
      callbackRef.current = callback;
      const [handle] = React.useState(() => {
        let timer: ReturnType<typeof setInterval> | undefined;
        let previous: number | null = null;
        const state = {
          isActive: autostart,
          callbackId: 1,
          setActive(active: boolean) {
            state.isActive = active;
            if (!active) {
              if (timer) clearInterval(timer);
              timer = undefined;
              return;
            }
            if (timer) return;
            previous = null;
            timer = setInterval(() => {
              const now = Date.now();
              callbackRef.current({
                timeSincePreviousFrame: previous === null ? null : now - previous,
              });
              previous = now;
            }, FrameMS);
          },
        };
        return state;
      });
      React.useEffect(() => {
        handle.setActive(handle.isActive);
        return () => handle.setActive(false);
      }, [handle]);
      return handle;
    },
  };
}
