import type { CanvasStyle } from '../../data';

/** What a scene or element view offers its binding. */
export interface StageViewHandle {
  /**
   * Stops the view's running animations where they stand; answers the style of what they moved
   * (an element: each field its animations moved, as it stands; the scene: nothing).
   */
  breakAnimations(): CanvasStyle;
  /** Ends every special effect the view has started. */
  removeSpecialEffects(): void;
}

/** A number from an effect's settings, or `fallback` when it gives none. */
export function configNumber(config: unknown, key: string, fallback: number): number {
  const raw = (config as Record<string, unknown> | null | undefined)?.[key];
  if (raw === undefined || raw === null || raw === '') return fallback;
  const value = Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

/** The effect ends by itself after its duration only when its settings say `repeat` false. */
export function endsByItself(config: unknown): boolean {
  return (config as { repeat?: unknown } | null | undefined)?.repeat === false;
}

/** Ms a special effect lasts when its settings give no duration. */
export const DefaultEffectDurationMS = 500;

/**
 * A component record's fields as the setter proxy takes them: absent leaves a field unchanged,
 * null restores its default.
 */
export type ProxyWrites<T> = { -readonly [K in keyof T]: T[K] | null | undefined };

/** The proxied component, typed for writes of style values that may be absent or null. */
export function writes<T>(component: T): ProxyWrites<T> {
  return component as ProxyWrites<T>;
}
