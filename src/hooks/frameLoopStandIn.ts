// A stand-in for the animation engine's display-frame loop in tests, close to the real one: while
// a per-frame function is active it is called every `FrameMS` of the test's timers, with no
// previous-frame time on the first frame after each activation; work posted back to the main
// loop runs on a later timer turn. Spread into a `jest.mock('react-native-reanimated', ...)`.

export const FrameMS = 16;

export function frameLoopStandIn() {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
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
