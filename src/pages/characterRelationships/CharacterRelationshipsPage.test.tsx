/*
 * Checks the relationship page from the outside: which nodes and texts it draws, when it places
 * them anew, and what it shows without relations. Each page test goes through one helper that
 * signs in, optionally loads a character, renders the route and waits for things to settle. The
 * placement draws random slots, so the tests compare boxes before and after a change or count the
 * draws rather than expect fixed positions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CharacterController, RouterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { Screen, settle, signedInZone, devBackendForTests } from '../pages.testing';
import { CharacterRelationshipsPage } from './CharacterRelationshipsPage';
import { CentralCharacterNode } from './components';

// The relationship graph on a real zone, with the development backend's characters in the store.

const backend = devBackendForTests();

async function openPage(id: string | null, { load = true } = {}) {
  const zone = await signedInZone(backend.server());
  const characters = zone.getZoneController(CharacterController);
  // Loading has to come before the render, because the page's controller looks the character up
  // once, in its constructor. With load set to false the id is in the route but the store has no
  // such character.
  if (load && id) await characters.requestCharacterInfo(id);
  const route = {
    key: 'relationships-1',
    name: RouterEnums.RouteName.CharacterRelationships,
    params: id ? { ids: [id] } : {},
  };
  render(
    <Screen zone={zone} route={route}>
      <CharacterRelationshipsPage />
    </Screen>,
  );
  await act(() => settle());
  return { zone, characters };
}

/**
 * Takes the first non-empty text inside each node, in drawing order.
 */
const names = (testID: string) =>
  screen.getAllByTestId(testID).map((node) => within(node).getAllByText(/./)[0].props.children);
const boxes = (testID: string) =>
  screen.getAllByTestId(testID).map((node) => {
    // Styles may be nested arrays, so they are flattened and merged with later entries winning, as
    // React Native itself does. The position then becomes a plain string such as "140,200" that is
    // easy to compare.
    const style = [node.props.style].flat(Infinity).reduce((all, one) => ({ ...all, ...one }), {});
    return `${style.left},${style.top}`;
  });

it('draws nine pre-made relations and the own one: eight core nodes with bubbles, two outer ones', async () => {
  await openPage('c-107');
  expect(screen.getAllByTestId('relationship-core-node')).toHaveLength(8);
  expect(screen.getAllByTestId('relationship-bubble')).toHaveLength(8);
  // Ten relations fill the eight core places first, which leaves two for the outer ring; the
  // user's own relation comes last.
  expect(names('relationship-outer-node')).toEqual(['叶棠', '你']);
  expect(screen.getByText('社交关系')).toBeTruthy();
  expect(screen.getByText('不定时更新')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
});

it('keeps its placement on other changes and places anew when the relations are replaced', async () => {
  const { characters } = await openPage('c-101');
  // The spy is set after the page has opened, so the draws of the first placement are not counted.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0);
  const before = boxes('relationship-core-node');
  expect(before).toHaveLength(3);
  await act(async () => {
    await characters.setCharacterState('c-101', 'name', '新名字');
    await settle();
  });
  expect(boxes('relationship-core-node')).toEqual(before);
  // A new name touches neither value the controller watches, so no slot may be drawn again.
  expect(random).not.toHaveBeenCalled();
  const character = characters.getCharacter('c-101')!;
  await act(async () => {
    await characters.setCharacterState('c-101', 'relationships', [
      ...(character.state.relationships ?? []).slice(0, 1),
    ]);
    await settle();
  });
  // One pre-made relation is kept and the relation to the user joins it, which makes two nodes and
  // one draw for each.
  expect(random).toHaveBeenCalledTimes(2);
  // Both draws of 0 take the first free slot: straight up, then top-right.
  expect(screen.getAllByTestId('relationship-core-node')).toHaveLength(2);
});

// The three rows reach the same null placement by different ways: a loaded character with nothing
// to place, an id the store cannot resolve, and no id at all.
it.each([
  ['a character without relations', 'c-102', true],
  ['a character the store does not hold', 'c-107', false],
  ['a route without an id', null, false],
])('%s: "暂无数据" under the header, whose close goes back', async (_label, id, load) => {
  const { zone } = await openPage(id, { load });
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('relationships-canvas')).toBeNull();
  // The empty mock keeps the router from really moving, so the test sees the call alone.
  const back = jest.spyOn(zone.getZoneController(RouterController), 'goBack').mockImplementation();
  await act(async () => {
    fireEvent.press(screen.getByTestId('relationships-close'));
    await settle();
  });
  expect(back).toHaveBeenCalledTimes(1);
});

// The search is kept within the centre, because the outer ring of this character shows the user's
// own relation as "你" too. The second half renders the node alone with a null avatar to reach its
// fallback text.
it('shows no "你" at the centre of a character with a figure, and "你" there without a figure picture', async () => {
  await openPage('c-107');
  const centre = screen.getByTestId('relationship-center');
  expect(within(centre).queryByText('你')).toBeNull();
  screen.unmount();
  render(<CentralCharacterNode characterAvatar={null} centerX={100} centerY={100} />);
  expect(within(screen.getByTestId('relationship-center')).getByText('你')).toBeTruthy();
});
