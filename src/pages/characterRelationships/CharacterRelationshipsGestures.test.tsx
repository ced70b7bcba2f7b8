import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flatStyle } from '../../components/testUtils';
import { CharacterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { devBackendForTests, Screen, settle, signedInZone } from '../pages.testing';
import { CharacterRelationshipsPage, GraphGestureIds } from './CharacterRelationshipsPage';

// The graph's gestures on the UI thread's values: what they draw, and that the views never
// render again while the user zooms, moves or resets the picture.

jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../../components/animationProbe')>(
      '../../components/animationProbe',
    )
    .createAnimationProbe(),
);

const backend = devBackendForTests();

let commits = 0;

async function openGraph() {
  const zone = await signedInZone(backend.server());
  await zone.getZoneController(CharacterController).requestCharacterInfo('c-107');
  const route = {
    key: 'relationships-1',
    name: RouterEnums.RouteName.CharacterRelationships,
    params: { ids: ['c-107'] },
  };
  render(
    <Profiler id="graph" onRender={() => (commits += 1)}>
      <Screen zone={zone} route={route}>
        <CharacterRelationshipsPage />
      </Screen>
    </Profiler>,
  );
  await act(() => settle());
  commits = 0;
}

/** The graph's shift and zoom as drawn now. */
function drawn() {
  const [x, y, scale] = flatStyle(screen.getByTestId('relationships-area')).transform as Record<
    string,
    number
  >[];
  return { x: x.translateX, y: y.translateY, scale: scale.scale };
}

function pinch(...factors: number[]) {
  act(() =>
    fireGestureHandler(getByGestureTestId(GraphGestureIds.pinch), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...factors.map((scale) => ({ state: State.ACTIVE, scale })),
      { state: State.END, scale: factors.at(-1) },
    ]),
  );
}

function pan(fromX: number, fromY: number, dx: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(GraphGestureIds.pan), [
      { state: State.BEGAN, absoluteX: fromX, absoluteY: fromY },
      { state: State.ACTIVE, absoluteX: fromX + dx / 2, absoluteY: fromY + dy / 2 },
      { state: State.ACTIVE, absoluteX: fromX + dx, absoluteY: fromY + dy },
      { state: State.END, absoluteX: fromX + dx, absoluteY: fromY + dy },
    ]),
  );
}

it('pinches within [0.5, 3], each pinch going on from the last; pans add up; a double tap resets', async () => {
  await openGraph();
  pinch(1.5, 2);
  expect(drawn().scale).toBe(2);
  pinch(2);
  expect(drawn().scale).toBe(3);
  // From the bound, not from 4: a pinch to half gives 1.5.
  pinch(0.5);
  expect(drawn().scale).toBe(1.5);
  pinch(0.1);
  expect(drawn().scale).toBe(0.5);
  pan(100, 100, 40, -30);
  pan(50, 50, -10, 10);
  expect(drawn()).toEqual({ x: 30, y: -20, scale: 0.5 });
  act(() => fireGestureHandler(getByGestureTestId(GraphGestureIds.doubleTap)));
  expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  pinch(2);
  expect(drawn().scale).toBe(2);
  expect(commits).toBe(0);
});
