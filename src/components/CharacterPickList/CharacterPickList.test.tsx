/*
 * Checks the picker grid at two levels: the pure rules for gaps, item order and tap results, then
 * the drawn component over characters loaded from the development backend. The drawing tests first
 * sign in and fetch the copyable list, because the cards look their records up by id in the zone.
 * The grid holds no selection, so a test passes a changed selectId through rerender to see what
 * the owner's answer would draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CharacterController, UserController } from '../../controllers';
import { createZone, type Zone } from '../../framework';
import { backendPerFile, storeLoginOnDevice, waitFor } from '../../services/devBackend.testing';
import { renderInZone } from '../characterViews.testing';
import { flatStyle } from '../testUtils';
import { CharacterPickList, type CharacterPickListProps } from './CharacterPickList';
import { cardGap, pickListItems, tappedSelection } from './pickListLayout';
import { CharacterCardEnum, Settings } from './settings';

/**
 * One backend serves the whole file; the spies are undone after each test, so a replaced method
 * does not reach the next one.
 */
const backend = backendPerFile();
afterEach(() => jest.restoreAllMocks());

describe('the grid rules', () => {
  // At 390 the rule takes 32 for the margins and 342 for three cards, which leaves 16, or 8 for
  // each of the two gaps. At 360 the rest is -14, and the rule returns 0 instead of -7.
  it.each([
    [390, 8],
    [374, 0],
    [430, 28],
    // Narrower than three cards and the margins: the cards touch.
    [360, 0],
  ])('at a window width of %i the gap between cards is %f', (width, gap) => {
    expect(cardGap(width)).toBe(gap);
  });

  it('three cards and two gaps fill the width between the margins at 390', () => {
    // 32 + 342 + 16 = 390, so a change of the card width or margin alone shows up here.
    expect(2 * Settings.sideMargin + 3 * Settings.cardWidth + 2 * cardGap(390)).toBe(390);
  });

  it('the add card comes first, under its own key, only when asked for', () => {
    expect(pickListItems(['a', 'b'], true)).toEqual(['addCardId', 'a', 'b']);
    expect(pickListItems(['a', 'b'], false)).toEqual(['a', 'b']);
  });

  it.each([
    ['another card', 'b', 'a', 'b'],
    ['the selected card', 'a', 'a', null],
    ['a card with nothing selected', 'a', null, 'a'],
  ])('a tap on %s selects %p', (_, tapped, selected, expected) => {
    expect(tappedSelection(tapped, selected)).toBe(expected);
  });
});

/** A signed-in zone whose store holds the copyable characters of the pick grid. */
async function zoneWithCharacters(): Promise<{ zone: Zone; characters: CharacterController }> {
  // The order matters: the login must be on the device before loginByCache reads it, and the user
  // must be signed in before the list is requested. Awaiting the list puts the records in the
  // store before a card is drawn.
  const zone = createZone();
  await storeLoginOnDevice(zone, backend.server, '10001');
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  await characters.requestCopyableList({ tag: 'healing' });
  return { zone, characters };
}

/**
 * The returned rerender replaces the props as a whole, so a test spreads its base props again and
 * adds what changed.
 */
function renderGrid(zone: Zone, props: CharacterPickListProps) {
  const view = renderInZone(zone, <CharacterPickList {...props} />);
  return {
    rerender: (next: CharacterPickListProps) => view.rerender(<CharacterPickList {...next} />),
  };
}

describe('CharacterPickList', () => {
  it('taps report the id, or null for the selected card; the confirm bar shows while one is selected', async () => {
    const { zone } = await zoneWithCharacters();
    const onChange = jest.fn();
    const onConfirm = jest.fn();
    // The half-round look is chosen because the dimmed picture checked below belongs to it.
    const props = {
      data: ['c-201', 'c-203'],
      cardType: CharacterCardEnum.halfRound,
      onChange,
      onConfirm,
    };
    const { rerender } = renderGrid(zone, { ...props, selectId: null });
    expect(screen.queryByTestId('pick-confirm-bar')).toBeNull();
    // A function, so that each check reads the tree as it stands then and not a node from an
    // earlier drawing.
    const listArea = () => screen.getByTestId('pick-list-area');
    expect(flatStyle(listArea()).marginBottom).toBeUndefined();

    fireEvent.press(screen.getByTestId('pick-card-c-201'));
    expect(onChange).toHaveBeenLastCalledWith('c-201');
    // The grid changes nothing itself.
    expect(screen.queryByTestId('pick-confirm-bar')).toBeNull();

    // Plays the owner's part: only now does the reported id become the selection.
    rerender({ ...props, selectId: 'c-201' });
    expect(screen.getByTestId('pick-confirm-bar')).toBeTruthy();
    // This is Settings.confirmBarSpace, the room that keeps the last row clear of the bar.
    expect(flatStyle(listArea()).marginBottom).toBe(72);
    expect(screen.getByTestId('pick-card-check-c-201')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('pick-card-picture-c-201')).opacity).toBe(0.3);
    expect(screen.queryByTestId('pick-card-check-c-203')).toBeNull();

    fireEvent.press(screen.getByTestId('pick-card-c-201'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    // The props still say c-201, since nothing was drawn again after the taps. That is why the
    // confirm button below hands over c-201 and not the c-203 just tapped.
    fireEvent.press(screen.getByTestId('pick-card-c-203'));
    expect(onChange).toHaveBeenLastCalledWith('c-203');
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-confirm'));
    });
    expect(onConfirm).toHaveBeenCalledWith('c-201');
  });

  it('the add card is the first cell; pressing it adds and never selects', async () => {
    const { zone } = await zoneWithCharacters();
    const onChange = jest.fn();
    const onClickAdd = jest.fn();
    renderGrid(zone, { data: ['c-201'], showAdd: true, onChange, onClickAdd });
    // The pattern takes whole cells only; ids such as pick-card-name-c-201 do not match it. The
    // matches come in tree order, which is the order of the cells.
    const cells = screen.getAllByTestId(/^pick-card-(add|c-\d+)$/);
    expect(cells.map((cell) => cell.props.testID)).toEqual(['pick-card-add', 'pick-card-c-201']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-card-add'));
    });
    expect(onClickAdd).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('cards: the corner tags, the skin colour or its stand-in, a missing record', async () => {
    const { zone, characters } = await zoneWithCharacters();
    // The user's own character made for a script, with a figure without a colour.
    const own = characters.createNewCharacter({ fromScript: true });
    await characters.setCharacterState(own.id, 'name', '林');
    // Borrows the picture of a stored character, so that the null colour is what sets this figure
    // apart.
    const figure = characters.getCharacter('c-201')!.state.currentFigure!.visual;
    await characters.updateDefaultFigureSkin(own.id, figure, null);
    // The user's own, not from a script.
    const mine = characters.createNewCharacter();
    renderGrid(zone, { data: [own.id, mine.id, 'c-201', 'c-none'] });

    expect(screen.getByTestId(`pick-card-script-${own.id}`)).toBeTruthy();
    expect(screen.getByTestId(`pick-card-owner-${own.id}`)).toBeTruthy();
    // Both apply: "故事" is drawn last, over "我的".
    const picture = screen.getByTestId(`pick-card-picture-${own.id}`);
    // Later siblings are painted over earlier ones, so the order of the children tells which tag
    // ends up on top.
    const tagIds = picture.children.map(
      (child) => (child as { props: { testID?: string } }).props.testID,
    );
    expect(tagIds.slice(-2)).toEqual([`pick-card-owner-${own.id}`, `pick-card-script-${own.id}`]);
    expect(screen.getByTestId(`pick-card-owner-${mine.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`pick-card-script-${mine.id}`)).toBeNull();
    expect(screen.queryByTestId('pick-card-owner-c-201')).toBeNull();

    // The figure was stored with a null colour, so the card falls back to
    // Settings.missingSkinColor.
    expect(flatStyle(screen.getByTestId(`pick-card-color-${own.id}`)).backgroundColor).toBe(
      '#e27a7f',
    );
    await waitFor(() => characters.getCharacter('c-201')?.state.currentFigure !== null);
    expect(flatStyle(screen.getByTestId('pick-card-color-c-201')).backgroundColor).toBe('#8FB8DE');
    // Rect look: the colour fills the picture area.
    expect(flatStyle(screen.getByTestId('pick-card-color-c-201'))).toMatchObject({ top: 0 });
    expect(screen.getByText('青青')).toBeTruthy();

    // No record: an empty picture, no name, still selectable.
    expect(screen.queryByTestId('pick-card-figure-c-none')).toBeNull();
    // The name element is still there, only empty. The last check covers the other case without a
    // figure: a record that exists but has none yet.
    expect(screen.getByTestId('pick-card-name-c-none').props.children).toBe('');
    expect(screen.queryByTestId(`pick-card-figure-${mine.id}`)).toBeNull();
  });
});
