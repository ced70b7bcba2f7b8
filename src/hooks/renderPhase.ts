// The bindings do part of their work during a view's render: they push route and focus into a
// render controller, build controllers ahead and start watches that may deliver at once. Such a
// step may write reactive state that another view follows with a sync watch, and React refuses to
// update one view while it renders another. The bindings mark those steps, and a sync re-render
// asked for inside one is put off until the render has returned.

let depth = 0;

/** Runs `step`, a binding's work inside a view's render. */
export function duringRender<T>(step: () => T): T {
  depth += 1;
  try {
    return step();
  } finally {
    depth -= 1;
  }
}

/** Asks for a re-render now, or right after the render in progress when one is. */
export function requestRerender(rerender: () => void): void {
  if (depth > 0) queueMicrotask(rerender);
  else rerender();
}
