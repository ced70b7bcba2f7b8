import type { InitialAbility } from '../../controllers';
import { ArrayUtils } from '../../utils';
import { AbilityBarSettings, AbilityBackgroundSettings, Settings } from './settings';

// The arithmetic of the ability mix: the step of one ability, the settling of the percents after
// a run of steps, the display order, and the measures of the bars and of the backdrop.

/** One row of the mix as shown: the ability and its row, from 0 at the top. */
export interface SortedAbility {
  ability: InitialAbility;
  rankPosition: number;
}

/** Gives numbers in [0, 1), as `Math.random` does. */
export type RandomSource = () => number;

const { fullPercent } = Settings;

/** The sum of all percents; 0 without abilities. */
export function sumPercentOf(abilities: readonly InitialAbility[]): number {
  let sum = 0;
  for (const ability of abilities) sum += ability.percent;
  return sum;
}

/**
 * The percents, in list order, after one step of the ability `id`; null when the list has no such
 * ability. Below a sum of 100 the ability grows by 1 alone. From 100 on it grows by 1 and the
 * others give up the difference in proportion to their shares; an ability that would reach 100
 * takes it all.
 */
export function stepPercents(abilities: readonly InitialAbility[], id: string): number[] | null {
  const index = abilities.findIndex((ability) => ability.id === id);
  if (index < 0) return null;
  const percents = abilities.map((ability) => ability.percent);
  if (sumPercentOf(abilities) < fullPercent) {
    percents[index] += 1;
    return percents;
  }
  const p = percents[index];
  if (Math.ceil(p) >= fullPercent) {
    return percents.map((_, i) => (i === index ? fullPercent : 0));
  }
  return percents.map((q, i) => {
    if (i === index) return p + 1;
    if (q <= 0) return q;
    return Math.max(0, q - q / (fullPercent + 1 - p));
  });
}

/**
 * The percents, in list order, after settling a run of steps of the ability `tappedId`; null when
 * nothing settles (a sum of 99 or less). Every ability above 0 is rounded (halves upward); what
 * the rounded sum misses of 100, or has too much, is spread one point each over the others in a
 * random order. The tapped ability and abilities at 0 never take part, and a point is never taken
 * from an ability at 0, so no share goes below 0; what cannot be spread is dropped.
 */
export function settlePercents(
  abilities: readonly InitialAbility[],
  tappedId: string,
  random: RandomSource = Math.random,
): number[] | null {
  if (sumPercentOf(abilities) <= Settings.settleAbove) return null;
  const percents = abilities.map((ability) => ability.percent);
  const nonZero: number[] = [];
  let roundedSum = 0;
  percents.forEach((percent, i) => {
    if (percent === 0) return;
    // Shares are never below 0, so this rounds halves upward.
    percents[i] = Math.round(percent);
    roundedSum += percents[i];
    nonZero.push(i);
  });
  let remainder = fullPercent - roundedSum;
  if (remainder === 0) return percents;
  const step = remainder > 0 ? 1 : -1;
  const order = ArrayUtils.toShuffled(nonZero, random).filter((i) => abilities[i].id !== tappedId);
  for (const i of order) {
    if (remainder === 0) break;
    if (step < 0 && percents[i] <= 0) continue;
    percents[i] += step;
    remainder -= step;
  }
  return percents;
}

/** The display order: highest percent first, ties in list order. */
export function sortAbilities(abilities: readonly InitialAbility[]): SortedAbility[] {
  return abilities
    .map((ability, index) => ({ ability, index }))
    .sort((a, b) => b.ability.percent - a.ability.percent || a.index - b.index)
    .map(({ ability }, rankPosition) => ({ ability, rankPosition }));
}

/** Ability id to display position. */
export function sortIndexOf(sorted: readonly SortedAbility[]): Record<string, number> {
  const index: Record<string, number> = {};
  for (const { ability, rankPosition } of sorted) index[ability.id] = rankPosition;
  return index;
}

/**
 * The abilities in a frozen order: by their position in `index`, an id missing from it counting
 * as position 0, ties in list order. Each row's position is its place in that order.
 */
export function orderByIndex(
  abilities: readonly InitialAbility[],
  index: Readonly<Record<string, number>>,
): SortedAbility[] {
  const positionOf = (id: string) =>
    Object.prototype.hasOwnProperty.call(index, id) ? index[id] : 0;
  return abilities
    .map((ability, listIndex) => ({ ability, listIndex }))
    .sort(
      (a, b) => positionOf(a.ability.id) - positionOf(b.ability.id) || a.listIndex - b.listIndex,
    )
    .map(({ ability }, rankPosition) => ({ ability, rankPosition }));
}

/** The leading ability: the first row above 0 %, else null. */
export function leadingAbilityOf(sorted: readonly SortedAbility[]): InitialAbility | null {
  return sorted.find(({ ability }) => ability.percent > 0)?.ability ?? null;
}

/** The value a bar shows: the percent capped at 100, rounded. */
export function shownValueOf(percent: number): number {
  return Math.round(Math.min(percent, fullPercent));
}

/** A bar's label: "+" at a shown 0, else the shown value and "%". */
export function barLabelOf(percent: number): string {
  const shown = shownValueOf(percent);
  return shown === 0 ? '+' : `${shown}%`;
}

/** A bar's width in a window `windowWidth` wide. */
export function barWidthOf(percent: number, windowWidth: number): number {
  const { NOT_INTERACTED_WIDTH, MIN_WIDTH, SIDE_MARGINS } = AbilityBarSettings;
  const least = shownValueOf(percent) === 0 ? NOT_INTERACTED_WIDTH : MIN_WIDTH;
  return ((windowWidth - SIDE_MARGINS - least) * percent) / 100 + least;
}

/** The height of the bar area for `count` rows. */
export function barAreaHeightOf(count: number): number {
  const { ROW_PITCH, ROW_GAP, AREA_PADDING } = AbilityBarSettings;
  return count * ROW_PITCH + (count - 1) * ROW_GAP + AREA_PADDING;
}

/** The backdrop's canvas and gradient for a window of W x H. */
export interface BackgroundGeometry {
  /** The canvas is the window scaled by this. */
  scale: number;
  width: number;
  height: number;
  /** The gradient's centre and radii, in canvas coordinates. */
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** The canvas's shift, after its turn about (cx, cy). */
  shiftX: number;
  shiftY: number;
}

/**
 * The canvas that still covers a W x H window when turned by the backdrop's angle (the window's
 * corners turned give its half sizes), and where its gradient lies.
 */
export function backgroundGeometryOf(
  windowWidth: number,
  windowHeight: number,
): BackgroundGeometry {
  const { angle, center, radius, shift } = AbilityBackgroundSettings;
  const turn = (angle * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  let halfWidth = 0;
  let halfHeight = 0;
  for (const x of [-windowWidth / 2, windowWidth / 2]) {
    for (const y of [-windowHeight / 2, windowHeight / 2]) {
      halfWidth = Math.max(halfWidth, Math.abs(x * cos - y * sin));
      halfHeight = Math.max(halfHeight, Math.abs(x * sin + y * cos));
    }
  }
  const scale = Math.max((2 * halfWidth) / windowWidth, (2 * halfHeight) / windowHeight);
  const width = scale * windowWidth;
  const height = scale * windowHeight;
  return {
    scale,
    width,
    height,
    cx: (width - windowWidth) / 2 + center.x,
    cy: (height - windowHeight) / 2 + center.y,
    rx: radius.x * windowWidth,
    ry: radius.y * windowHeight,
    shiftX: (windowWidth - width) / 2 + shift.x,
    shiftY: (windowHeight - height) / 2 + shift.y,
  };
}
