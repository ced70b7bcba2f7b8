import type { RelationInfo } from '../../controllers';
import { CORE_DIRECTIONS, NODE_DIRECTION, type NodeDirection } from './constants';

// Where the graph's nodes stand, in the canvas's points: the core relations in random slots of
// an inner ring, each with the bend point of its line where its bubble points, and the outer
// relations evenly round a larger ring.

/** Where a node's bubble (or the node itself) points from: above the centre, or below it. */
export type ArrowDirection = 'down' | 'up';

export interface CorePosition {
  relationship: RelationInfo;
  nodeX: number;
  nodeY: number;
  /** The bend point of the node's line. */
  labelX: number;
  labelY: number;
  arrowDirection: ArrowDirection;
  nodeDirection: NodeDirection;
}

export interface OuterPosition {
  relationship: RelationInfo;
  nodeX: number;
  nodeY: number;
  arrowDirection: ArrowDirection;
}

export const GraphLayout = Object.freeze({
  /** The most relations on the inner ring. */
  coreCount: CORE_DIRECTIONS.length,
  coreNodeRadius: 190,
  coreLabelRadius: 150,
  outerNodeRadius: 340,
});

/** A random number in [0, 1). */
export type RandomSource = () => number;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The relations of a character in the order they are drawn: the pre-made ones in their stored
 * order, then the user's own, sorted by weight, highest first (a missing weight below every
 * number; equal weights keep their order).
 */
export function orderRelations(
  relationships: readonly RelationInfo[] | null,
  relation: RelationInfo | null,
): RelationInfo[] {
  const list = [...(relationships ?? []), ...(relation ? [relation] : [])];
  const weightOf = (entry: RelationInfo) =>
    typeof entry.weight === 'number' && !Number.isNaN(entry.weight) ? entry.weight : -Infinity;
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => weightOf(b.entry) - weightOf(a.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * The core positions of at most the first 8 relations, in their order: each takes a free slot
 * picked uniformly at random, so n relations take n distinct slots.
 */
export function calculateCorePositions(
  relations: readonly RelationInfo[],
  centerX: number,
  centerY: number,
  random: RandomSource = Math.random,
): CorePosition[] {
  const free = CORE_DIRECTIONS.map((_, slot) => slot);
  return relations.slice(0, GraphLayout.coreCount).map((relationship) => {
    const [slot] = free.splice(Math.floor(free.length * random()), 1);
    // Straight up is -90° on a screen whose y axis points down.
    const angle = radians(CORE_DIRECTIONS[slot] - 90);
    const labelY = centerY + GraphLayout.coreLabelRadius * Math.sin(angle);
    return {
      relationship,
      nodeX: centerX + GraphLayout.coreNodeRadius * Math.cos(angle),
      nodeY: centerY + GraphLayout.coreNodeRadius * Math.sin(angle),
      labelX: centerX + GraphLayout.coreLabelRadius * Math.cos(angle),
      labelY,
      // The level slots (left and right) count as above: a rounding error may not flip them.
      arrowDirection: labelY <= centerY + 1e-9 ? 'down' : 'up',
      nodeDirection: NODE_DIRECTION[slot],
    };
  });
}

/**
 * One outer position per relation, in their order, evenly round the outer ring: the first half a
 * core slot clockwise from straight up (none when there is no core relation).
 */
export function calculateNonCorePositions(
  relations: readonly RelationInfo[],
  centerX: number,
  centerY: number,
  coreCount: number,
): OuterPosition[] {
  const start = coreCount > 0 ? 180 / coreCount : 0;
  const step = 360 / Math.max(relations.length, 1);
  return relations.map((relationship, i) => {
    const angle = radians(start + step * i - 90);
    const nodeY = centerY + GraphLayout.outerNodeRadius * Math.sin(angle);
    return {
      relationship,
      nodeX: centerX + GraphLayout.outerNodeRadius * Math.cos(angle),
      nodeY,
      arrowDirection: nodeY <= centerY + 1e-9 ? 'down' : 'up',
    };
  });
}

export interface GraphPlacement {
  /** The graph's centre. */
  cx: number;
  cy: number;
  core: CorePosition[];
  outer: OuterPosition[];
}

/** The whole placement of a relation list about (centerX, centerY). */
export function placeRelations(
  relations: readonly RelationInfo[],
  centerX: number,
  centerY: number,
  random: RandomSource = Math.random,
): GraphPlacement {
  const core = calculateCorePositions(relations, centerX, centerY, random);
  const outer = calculateNonCorePositions(
    relations.slice(GraphLayout.coreCount),
    centerX,
    centerY,
    core.length,
  );
  return { cx: centerX, cy: centerY, core, outer };
}
