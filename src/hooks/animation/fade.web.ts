import { useEffect, useState, type ComponentType } from 'react';
import { Easing, View } from 'react-native';

import type { Fade, FadeCurve, FadeTiming } from './fade';

export type { Fade, FadeCurve, FadeTiming } from './fade';

// In the browser a fade writes the opacity into the view's element frame by frame, as the
// animation engine does there, without the engine: the widgets that fade (every pressable among
// them) then need none of its code. The value a render draws is the one the element shows, so a
// render in the middle of a fade changes nothing.

type StyledNode = { style?: { opacity?: string } } | null;

/** The engine's default curve: quadratic in and out. */
const DefaultEasing = Easing.inOut(Easing.quad);

/** A view whose opacity a `Fade` drives: the platform's own view. */
export const FadeView = View;

/** `component` as a view whose opacity a `Fade` drives: the component itself. */
export function fadeable<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}

/** One view's opacity: the value it shows, its element, the fade under way. */
class ElementFade {
  #value: number;
  #node: StyledNode = null;
  #frame: number | null = null;
  #onFinished: ((finished: boolean) => void) | undefined;

  constructor(initial: number) {
    this.#value = initial;
  }

  get value(): number {
    return this.#value;
  }

  readonly attach = (node: unknown): void => {
    this.#node = node as StyledNode;
    if (this.#node) this.#write(this.#value);
  };

  readonly set = (value: number): void => {
    this.#stop();
    this.#write(value);
  };

  readonly fadeTo = (
    value: number,
    { durationMS, curve }: FadeTiming,
    onFinished?: (finished: boolean) => void,
  ): void => {
    this.#stop();
    const from = this.#value;
    const easing = curve ? Easing.bezier(...(curve as FadeCurve)) : DefaultEasing;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = durationMS > 0 ? Math.min(1, (now - start) / durationMS) : 1;
      this.#write(progress >= 1 ? value : from + (value - from) * easing(progress));
      if (progress < 1) {
        this.#frame = requestAnimationFrame(step);
        return;
      }
      this.#frame = null;
      this.#onFinished = undefined;
      onFinished?.(true);
    };
    this.#onFinished = onFinished;
    this.#frame = requestAnimationFrame(step);
  };

  /** Ends the fade under way without a word (the view is gone). */
  readonly drop = (): void => {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#onFinished = undefined;
  };

  #stop(): void {
    if (this.#frame === null) return;
    const onFinished = this.#onFinished;
    this.drop();
    onFinished?.(false);
  }

  #write(value: number): void {
    this.#value = value;
    if (this.#node?.style) this.#node.style.opacity = String(value);
  }
}

export function useFade(initial: number): Fade {
  const [fade] = useState(() => new ElementFade(initial));
  useEffect(() => fade.drop, [fade]);
  // Read at every render: a render draws the opacity the element shows now.
  return {
    style: { opacity: fade.value },
    attach: fade.attach,
    set: fade.set,
    fadeTo: fade.fadeTo,
  };
}
