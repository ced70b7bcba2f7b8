import { Settings } from '../settings';

// How a voice message's bubble is labelled and how wide it is, from its length.

/** Whole seconds of a duration, the fraction dropped; null without a duration. */
function wholeSeconds(durationMS: number | null | undefined): number | null {
  if (typeof durationMS !== 'number' || !Number.isFinite(durationMS)) return null;
  return Math.floor(durationMS / 1000);
}

/** The duration label: the whole seconds (at least 1) and a '"'; none without a duration. */
export function voiceDurationLabel(durationMS: number | null | undefined): string | null {
  const seconds = wholeSeconds(durationMS);
  return seconds === null ? null : `${Math.max(1, seconds)}"`;
}

/**
 * The bubble's width: 86 px at 1 s or less (and without a duration), 240 px at 60 s or more,
 * growing evenly in between.
 */
export function voiceBubbleWidth(durationMS: number | null | undefined): number {
  const { minWidth, maxWidth, maxSeconds } = Settings.voiceBubble;
  const seconds = Math.min(maxSeconds, Math.max(1, wholeSeconds(durationMS) ?? 1));
  return minWidth + ((seconds - 1) * (maxWidth - minWidth)) / (maxSeconds - 1);
}
