/*
 * Renders one graph node at a time and checks the numbers in its flattened styles, so the
 * placement is tested without a screen. drawCore builds a core node and collects its box, circle,
 * bubble holder and arrow, which the table-driven test compares slot by slot; the last test does
 * the same for an outer node. Absolute places follow from adding the box's left and top to the
 * offsets of the parts within it.
 */
import { render, screen } from '@testing-library/react-native';

import { flatStyle } from '../../../components/testUtils';
import type { RelationInfo } from '../../../controllers';
import type { NodeDirection } from '../constants';
import type { ArrowDirection } from '../layout';
import { CoreRelationshipNode } from './CoreRelationshipNode';
import { NonCoreRelationshipNode } from './NonCoreRelationshipNode';

// Where a node's parts stand, in the canvas's points, for a node at (200, 300).

const relation: RelationInfo = { characterName: '林晚', title: '同事', regard: '', weight: null };

function drawCore(nodeDirection: NodeDirection, arrowDirection: ArrowDirection) {
  render(
    <CoreRelationshipNode
      relationship={relation}
      nodeX={200}
      nodeY={300}
      nodeDirection={nodeDirection}
      arrowDirection={arrowDirection}
    />,
  );
  // getByTestId throws unless exactly one element matches, so these lookups also check that each
  // part is drawn once.
  return {
    box: flatStyle(screen.getByTestId('relationship-core-node')),
    circle: flatStyle(screen.getByTestId('relationship-core-circle')),
    label: flatStyle(screen.getByTestId('relationship-label')),
    arrow: flatStyle(screen.getByTestId('relationship-bubble-arrow')),
  };
}

const translateY = (style: Record<string, unknown>) =>
  (style.transform as { translateY: number }[])[0].translateY;

it.each([
  // slot, arrow, circle's shift, the holder's side placement, the arrow's side placement
  ['right', 'down', 30, { left: 68 }, { left: 30 }],
  ['left', 'down', -30, { right: 68 }, { right: 30 }],
  ['top', 'down', 0, { left: 0 }, { left: 50 }],
  ['bottom', 'up', 0, { left: 0 }, { left: 50 }],
  ['bottomleft', 'up', 0, { left: 0 }, { left: 50 }],
] as const)('a "%s" node, bubble pointing %s', (direction, arrow, shift, holder, arrowSide) => {
  const { box, circle, label, arrow: triangle } = drawCore(direction, arrow);
  // The box is centred on the point in every row, 200 − 60 = 140 and 300 − 60 = 240; a side slot
  // shifts the circle inside it, not the box.
  expect(box).toMatchObject({ left: 140, top: 240, width: 120, height: 120 });
  expect(circle).toMatchObject({ left: shift, width: 120, height: 120 });
  expect(label).toMatchObject({ width: 120, ...holder });
  expect(triangle).toMatchObject(arrowSide);
  if (arrow === 'down') {
    // Its bottom 111 + 20 above the box's bottom: the bubble ends at nodeY − 71.
    expect(label.bottom).toBe(111);
    expect(translateY(label)).toBe(-20);
    expect(triangle).toMatchObject({ bottom: -8, borderTopWidth: 8 });
  } else {
    // Mirrors the other branch: 240 + 111 + 20 = 371, so the bubble starts at nodeY + 71.
    expect(label.top).toBe(111);
    expect(translateY(label)).toBe(20);
    expect(triangle).toMatchObject({ top: -8, borderBottomWidth: 8 });
  }
});

it('a bubble without a sentence shows the title alone', () => {
  drawCore('top', 'down');
  expect(screen.getByText('同事')).toBeTruthy();
  expect(screen.queryByTestId('relationship-bubble-desc')).toBeNull();
});

it.each([
  ['up', 300],
  ['down', 100],
] as const)(
  'an outer node pointing %s stands 60 left of its point, its top at %i',
  (arrow, top) => {
    render(
      <NonCoreRelationshipNode
        characterName="叶棠"
        nodeX={200}
        nodeY={300}
        arrowDirection={arrow}
      />,
    );
    // The right edge falls on nodeX, 140 + 60 = 200. Pointing up, the top lies on nodeY; pointing
    // down, 200 above it.
    expect(flatStyle(screen.getByTestId('relationship-outer-node'))).toMatchObject({
      left: 140,
      top,
      width: 60,
      height: 60,
    });
  },
);
