/*
 * Turns React props into writes on one world entity and renders nothing itself. The entity is
 * registered during the first render, so the effects already have its record, and unmounting
 * cleans it up by id. Plain style values and animation start values live in the same components,
 * which makes the order of the effects matter.
 */
import { useEffect, useState } from 'react';

import type { CanvasPoint, CanvasStyle, RunAnimationPayload } from '../../data';
import { Position, Transform } from '../world/components';
import { createAnimations, type AnimatedField } from './animation';
import { writes } from './handle';
import { useRenderContext } from './RenderContext';

// A container on the stage: an entity that others hang under, placed and moved by its style.
// The views write the render world's components: mutable records, by design.
/* eslint-disable react-hooks/immutability */

export interface ElementContainerProps {
  id: string;
  style?: (CanvasStyle & { translate?: CanvasPoint | null }) | null;
  animated?: (RunAnimationPayload & { style: CanvasStyle & { translate?: CanvasPoint } }) | null;
  show: boolean;
  parentId?: string | null;
}

export function ElementContainer({ id, style, animated, show, parentId }: ElementContainerProps) {
  const { world } = useRenderContext();
  const [record] = useState(() => world.registerContainer(id));
  useEffect(() => () => world.cleanEntity(id), [world, id]);

  // A null or absent parent writes nothing, so the container keeps whatever parent its record
  // already has.
  useEffect(() => {
    if (parentId !== undefined && parentId !== null) record.parent.id = parentId;
  }, [record, parentId]);

  useEffect(() => {
    record.misc.visible = show;
  }, [record, show]);

  useEffect(() => {
    writes(record.position).x = style?.x;
    writes(record.position).y = style?.y;
    writes(record.transform).rotation = style?.rotation;
    writes(record.transform).scale = style?.scale;
    record.transform.x = style?.translate?.x ?? 0;
    record.transform.y = style?.translate?.y ?? 0;
  }, [record, style]);

  // Kept after the style effect: effects run in declaration order, and createAnimations reads each
  // start value from the component. With `style.x` 100 and `animated.style.x` 300 arriving
  // together, the move runs from 100 to 300.
  useEffect(() => {
    if (!animated) return;
    const fields: AnimatedField[] = [
      { styleField: 'x', type: Position, field: 'x', component: record.position },
      { styleField: 'y', type: Position, field: 'y', component: record.position },
      { styleField: 'scale', type: Transform, field: 'scale', component: record.transform },
      { styleField: 'rotation', type: Transform, field: 'rotation', component: record.transform },
    ];
    for (const made of createAnimations(animated, fields)) world.registerComponent(id, made);
    const translate = animated.style.translate;
    const offsets: AnimatedField[] = [
      { styleField: 'x', type: Transform, field: 'x', component: record.transform },
      { styleField: 'y', type: Transform, field: 'y', component: record.transform },
    ];
    // The offset carries its own x and y, so it becomes the style of a copy that keeps the same
    // duration and repeat.
    if (translate) {
      const moved = { ...animated, style: translate };
      for (const made of createAnimations(moved, offsets)) world.registerComponent(id, made);
    }
  }, [world, id, record, animated]);

  return null;
}
