/*
 * Mounts the stats page in a signed-in zone and checks what reaches the screen. The opening helper
 * puts the character into the store first, unless told not to, then renders with a route carrying
 * its id and lets pending work settle. The tests read nodes by test ID, change the stored
 * character while the page is open, or press the close button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CharacterController, RouterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import type { Zone } from '../../framework';
import { Screen, settle, signedInZone, devBackendForTests } from '../pages.testing';
import { CharacterStatsPage } from './CharacterStatsPage';

// The stats page on a real zone, with the development backend's characters in the store.

const backend = devBackendForTests();

/**
 * The request must finish before the render, since the page's controller looks the character up
 * once, in its constructor. With `load: false` the store stays without it and the page opens with
 * no data.
 */
async function openPage(id: string, { load = true } = {}) {
  const zone: Zone = await signedInZone(backend.server());
  const characters = zone.getZoneController(CharacterController);
  if (load) await characters.requestCharacterInfo(id);
  const route = {
    key: 'stats-1',
    name: RouterEnums.RouteName.CharacterStats,
    params: { ids: [id] },
  };
  render(
    <Screen zone={zone} route={route}>
      <CharacterStatsPage />
    </Screen>,
  );
  await act(() => settle());
  return { zone, characters };
}

const texts = () => screen.getAllByText(/./).map((node) => node.props.children);

it('shows the total, the name with its evaluation, each ability and the skills', async () => {
  await openPage('c-101');
  expect(screen.getByTestId('stats-ability-value').props.children).toBe('149');
  expect(screen.getByTestId('stats-name').props.children).toBe('沈砚');
  expect(screen.getByText('#敏锐而执着')).toBeTruthy();
  expect(screen.getByText('能力值')).toBeTruthy();
  expect(screen.getByText('不定时更新')).toBeTruthy();
  const abilities = screen.getAllByTestId('stats-ability-name');
  // The first child is the template text, which ends in a space; the second is the nested node
  // with the value, so the figure is left out here.
  expect(abilities.map((node) => node.props.children[0])).toEqual(['🧠 洞察 ', '🔥 热忱 ']);
  expect(screen.getByText('一眼看穿谎言')).toBeTruthy();
  expect(screen.getByText('82')).toBeTruthy();
  expect(screen.getByTestId('stats-skills-heading').props.children).toBe('技能 2');
  expect(screen.getAllByTestId('stats-skill')).toHaveLength(2);
  expect(screen.getByText('精通')).toBeTruthy();
  // The image node carries its source as an array, although the page passes a single object.
  expect(screen.getByTestId('stats-figure').props.source).toEqual([
    expect.objectContaining({ uri: `${backend.server().url}/media/tile.png` }),
  ]);
  expect(texts()).not.toContain('暂无数据');
});

it('follows the stored character: new stats redraw, an empty evaluation has no tag, 0 is shown', async () => {
  const { characters } = await openPage('c-101');
  await act(async () => {
    await characters.setCharacterState('c-101', 'stats', {
      abilityValue: 0,
      abilities: [{ id: '🔥 热忱', emoji: '🔥', name: '热忱', desc: '', value: 3 }],
      evaluation: '',
      skills: [],
    });
    // Settling inside `act` lets the redraw caused by the store change finish before the
    // expectations run.
    await settle();
  });
  // A total of 0 is a real rating: it must not be taken for missing data.
  expect(screen.getByTestId('stats-ability-value').props.children).toBe('0');
  expect(screen.queryByTestId('stats-evaluation')).toBeNull();
  expect(screen.getAllByTestId('stats-ability')).toHaveLength(1);
  expect(screen.getByTestId('stats-skills-heading').props.children).toBe('技能 0');
  expect(screen.queryAllByTestId('stats-skill')).toHaveLength(0);
});

it.each([
  ['a character without stats', 'c-103', true],
  ['a character the store does not hold', 'c-101', false],
])('%s: "暂无数据" and the close button, which goes back', async (_label, id, load) => {
  const { zone } = await openPage(id, { load });
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('stats-scroll')).toBeNull();
  // The stub goes on the router of the page's own zone and keeps a real navigation from running.
  const back = jest.spyOn(zone.getZoneController(RouterController), 'goBack').mockImplementation();
  await act(async () => {
    fireEvent.press(screen.getByTestId('stats-close'));
    await settle();
  });
  expect(back).toHaveBeenCalledTimes(1);
});
