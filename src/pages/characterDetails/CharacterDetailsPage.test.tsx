/*
 * Exercises the details page and its controller down to the requests they send. The backend's log
 * shows what was sent, and its fault list makes a chosen path refuse. Most tests open the page
 * with openPage and drive it through press and type, which wait for the work they set off; the
 * group on figure pictures builds the controller alone and calls it directly. The confirm rule of
 * a rename is checked as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CharacterController, RouterController, type CharacterImage } from '../../controllers';
import { RouterEnums } from '../../enums';
import { ApiError } from '../../errors';
import type { Zone } from '../../framework';
import { PopupHelperContext, type PopupHelper } from '../../hooks';
import { ApiService } from '../../services';
import {
  buildPageController,
  Screen,
  settle,
  signedInZone,
  devBackendForTests,
} from '../pages.testing';
import { CharacterDetailsController } from './CharacterDetailsController';
import { CharacterDetailsPage } from './CharacterDetailsPage';
import { canConfirmName } from './components';

// The details page on a real zone against the development backend: 沈砚 (c-101) is user
// 10001's own, public, with stats; 林晚 (c-102) has none.

const backend = devBackendForTests();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The page takes its character from the route: the controller's constructor looks it up from these
 * params, where the id travels in a list even when there is one.
 */
const routeOf = (id: string) => ({
  key: 'details-1',
  name: RouterEnums.RouteName.CharacterDetails,
  params: { ids: [id] },
});

/**
 * The character has to be in the store before the page renders, because the controller looks it up
 * once, in its constructor. With load false the lookup finds nothing and the page runs with data
 * null.
 */
async function openPage(id: string, { load = true } = {}) {
  const zone: Zone = await signedInZone(backend.server());
  const characters = zone.getZoneController(CharacterController);
  if (load) await characters.requestCharacterInfo(id);
  // Only showToast exists on this popup, so a test reaching another of its methods would fail on
  // undefined.
  const popup = { showToast: jest.fn() } as Partial<PopupHelper> as PopupHelper;
  render(
    <Screen zone={zone} route={routeOf(id)}>
      <PopupHelperContext.Provider value={popup}>
        <CharacterDetailsPage />
      </PopupHelperContext.Provider>
    </Screen>,
  );
  // Settling inside act applies the state updates of the pending work before the first query.
  await act(() => settle());
  return { zone, characters, popup };
}

/**
 * The press and the work it starts share one act, so their updates are applied together. The
 * second act waits for work begun by the effects of that redraw.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
  await act(() => settle());
}

/**
 * The text replaces the whole value of the field and is not appended, so each call gives the full
 * content.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  });
}

/**
 * A button without an accessibilityState counts as enabled, since only a disabled of exactly true
 * matches.
 */
const confirmDisabled = () =>
  screen.getByTestId('details-name-confirm').props.accessibilityState?.disabled === true;
/**
 * The bodies of the basic info requests in the order of the log, so at(-1) is the latest one.
 */
const updates = () =>
  backend
    .server()
    .log.list({ path: '/character/updateBasicInfo' })
    .map(
      (entry) =>
        entry.body as {
          character_id: string;
          character_info: { basic_info: Record<string, unknown> };
        },
    );

describe('the confirm rule of a rename', () => {
  // The two flags tell whether a text is over the limit and are handed in with the texts. A name
  // of two blanks is allowed: only the empty string counts as missing, and nothing is trimmed.
  it.each([
    ['a name and a title within 6', '沈砚之', '少年', false, false, true],
    ['an empty name', '', '少年', false, false, false],
    ['an empty title', '沈砚', '', false, false, false],
    ['a name over 6', '一二三四五六七', '少年', true, false, false],
    ['a title over 6', '沈砚', '一二三四五六七', false, true, false],
    ['a name of blanks', '  ', '少年', false, false, true],
  ])('%s', (_label, name, honorary, nameOver, honoraryOver, allowed) => {
    expect(canConfirmName(name, honorary, nameOver, honoraryOver)).toBe(allowed);
  });
});

it('renames: 7 characters disable the confirm, 6 enable it; both texts are written through', async () => {
  const { characters } = await openPage('c-101');
  expect(screen.getByTestId('details-name').props.children).toBe('沈砚');
  await press('details-name-edit-button');
  expect(screen.getByTestId('details-name-input').props.value).toBe('沈砚');
  // The ability value leaves the panel while the name is being edited.
  expect(screen.queryByTestId('details-ability')).toBeNull();
  await type('details-name-input', '一二三四五六七');
  expect(confirmDisabled()).toBe(true);
  // The counter shows 7 of 6 because the field keeps the excess character instead of cutting it;
  // only the confirm is held back.
  expect(screen.getByText('7/6')).toBeTruthy();
  await type('details-name-input', '一二三四五六');
  expect(confirmDisabled()).toBe(false);
  // The name is valid at this point, so it is the empty title alone that disables the confirm.
  await type('details-honorary-input', '');
  expect(confirmDisabled()).toBe(true);
  await type('details-honorary-input', '新称号');
  await press('details-name-confirm');
  await act(() => settle(10));
  expect(screen.getByTestId('details-name').props.children).toBe('一二三四五六');
  expect(characters.getCharacter('c-101')?.state.honorary).toBe('新称号');
  // The controller writes name and title with two setCharacterState calls, yet the first request
  // already carries both. The title travels as aka.
  const [update] = updates();
  expect(update.character_id).toBe('c-101');
  expect(update.character_info.basic_info).toMatchObject({ name: '一二三四五六', aka: '新称号' });
});

it('a refused rename rolls back to the old name', async () => {
  await openPage('c-101');
  backend.server().faults.add({
    path: '/character/updateBasicInfo',
    kind: 'envelope',
    code: 40001,
    msg: '名字不合规',
  });
  await press('details-name-edit-button');
  await type('details-name-input', '坏名字');
  await press('details-name-confirm');
  await act(() => settle(10));
  // One request for the two writes, so a single refusal has to undo both the name and the title.
  expect(updates()).toHaveLength(1);
  expect(screen.getByTestId('details-name').props.children).toBe('沈砚');
});

it('the ability button: the stats page with a value, the notice "数据生成中..." without one', async () => {
  const first = await openPage('c-101');
  // With navigate replaced, the press is recorded without leaving the page.
  const navigate = jest
    .spyOn(first.zone.getZoneController(RouterController), 'navigate')
    .mockImplementation(() => undefined as never);
  expect(screen.getByText('能力值 149')).toBeTruthy();
  await press('details-ability');
  expect(navigate).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterStats, { ids: ['c-101'] });
  screen.unmount();

  const second = await openPage('c-102');
  // A character without stats is shown as 0, and toStats treats undefined, null and 0 alike: it
  // emits NoData, which the page turns into the toast, and does not navigate.
  expect(screen.getByText('能力值 0')).toBeTruthy();
  await press('details-ability');
  expect(second.popup.showToast).toHaveBeenCalledWith('数据生成中...');
});

it('"公开角色" carries its check mark while public; a press flips it, writes it through and closes', async () => {
  const { characters } = await openPage('c-101');
  await press('details-more');
  expect(screen.getByTestId('details-public-check')).toBeTruthy();
  await press('details-public');
  // togglePublic closes the menu before it awaits the write, so the menu is gone whatever the
  // server answers later.
  expect(screen.queryByTestId('details-more-menu')).toBeNull();
  await act(() => settle(10));
  expect(characters.getCharacter('c-101')?.state.isPublic).toBe(false);
  // The character starts out public, so the flipped value that is sent is false.
  expect(updates().at(-1)?.character_info.basic_info.is_public).toBe(false);
  await press('details-more');
  expect(screen.queryByTestId('details-public-check')).toBeNull();
  await press('details-more-backdrop');
  expect(screen.queryByTestId('details-more-menu')).toBeNull();
});

it('without the character: back and more only; the menu entry has no check and does nothing', async () => {
  await openPage('c-101', { load: false });
  expect(screen.getByTestId('details-back')).toBeTruthy();
  expect(screen.queryByTestId('details-name')).toBeNull();
  expect(screen.queryByTestId('details-figure')).toBeNull();
  await press('details-more');
  expect(screen.queryByTestId('details-public-check')).toBeNull();
  await press('details-public');
  // togglePublic returns at the missing character before it reaches closeMoreMenu, so the menu
  // stays open and no request goes out.
  expect(screen.getByTestId('details-more-menu')).toBeTruthy();
  expect(updates()).toEqual([]);
});

it("shows the attributes and description; the viewed figure's edit button opens the figure editor", async () => {
  const { characters } = await openPage('c-101');
  expect(screen.getByTestId('character-digest')).toBeTruthy();
  expect(screen.getByTestId('character-desc')).toBeTruthy();
  // The edit button's testID contains the figure's id, so the viewed figure is read from the store
  // first.
  const viewed = characters.getCharacter('c-101')!.state.currentViewFigure!;
  expect(screen.queryByTestId('details-figure-editor')).toBeNull();
  await press(`figure-edit-${viewed.id}`);
  expect(screen.getByTestId('details-figure-editor')).toBeTruthy();
  // Renaming hides the attributes.
  await press('details-name-edit-button');
  expect(screen.queryByTestId('character-digest')).toBeNull();
});

describe('a new picture for a figure', () => {
  // Builds the controller without a page. The character is loaded first, for the lookup in the
  // constructor, and the list must keep the order of the controller's static deps: characters,
  // router, API service.
  async function build(id = 'c-101') {
    const zone = await signedInZone(backend.server());
    const characters = zone.getZoneController(CharacterController);
    await characters.requestCharacterInfo(id);
    const ctrl = buildPageController(
      CharacterDetailsController,
      [characters, zone.getZoneController(RouterController), zone.getService(ApiService)],
      { route: routeOf(id) },
    );
    return { ctrl, characters };
  }
  // confirmUpdateFigure sends remote.uri and falls back to uri; both hold the same address here,
  // which is the url expected in the request.
  const picture = (): CharacterImage =>
    ({
      id: 'm-new',
      uri: `${backend.server().url}/media/tile.png`,
      remote: { uri: `${backend.server().url}/media/tile.png` },
      width: 64,
      height: 64,
    }) as CharacterImage;
  /** The figures panel's edit button, as the panel's controller tells it. */
  function openEditor(ctrl: CharacterDetailsController) {
    // Starts as a no-op, so if the controller never subscribed, the call below would change
    // nothing and the expectation after it would fail.
    let onEdit: () => void = () => {};
    ctrl.setRelatedControllers({
      characterFiguresPanelCtrl: {
        addEventListener: (_name, listener) => {
          onEdit = listener as () => void;
          return () => {};
        },
      },
    });
    onEdit();
    expect(ctrl.state.showFigureEditPanel).toBe(true);
  }
  // Reads the picture from the store, not from the controller, and gives undefined when the
  // character, outfit or figure is not there.
  const visualOf = (characters: CharacterController) =>
    characters
      .getCharacter('c-101')
      ?.state.figureLib['o-101-1']?.figures.find((figure) => figure.id === 'a-101-1')?.visual;

  it("is sent with the outfit and figure, and takes the figure's place once the server took it", async () => {
    const { ctrl, characters } = await build();
    openEditor(ctrl);
    await ctrl.confirmUpdateFigure(picture(), 'a-101-1');
    expect(ctrl.state.showFigureEditPanel).toBe(false);
    const [sent] = backend.server().log.list({ path: '/character/update_appearance' });
    expect(sent.body).toEqual({
      character_id: 'c-101',
      outfit_id: characters.getCharacter('c-101')?.state.currentFigureSkinId,
      appearance_id: 'a-101-1',
      image: {
        bucket_name: '',
        object_key: '',
        object_type: '',
        request_id: '',
        url: `${backend.server().url}/media/tile.png`,
      },
    });
    expect(visualOf(characters)?.id).toBe('m-new');
  });

  it("refused, it leaves the old picture and fails with the server's message; the editor is closed", async () => {
    const { ctrl, characters } = await build();
    const before = visualOf(characters)?.id;
    backend.server().faults.add({
      path: '/character/update_appearance',
      kind: 'envelope',
      code: 50001,
      msg: '图片处理失败',
    });
    openEditor(ctrl);
    // The catch turns the rejection into a value to inspect. The request fails before updateFigure
    // is reached, so the stored picture is never touched, while the editor was closed as the very
    // first step.
    const failure = await ctrl.confirmUpdateFigure(picture(), 'a-101-1').catch((error) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe('图片处理失败');
    expect(ctrl.state.showFigureEditPanel).toBe(false);
    expect(visualOf(characters)?.id).toBe(before);
  });

  it('opens on the figures panel\'s "onEdit", following only the panel handed last', async () => {
    const { ctrl } = await build();
    // Keyed by panel, so an ended subscription shows as a missing key.
    const listeners = new Map<object, () => void>();
    const panel = () => {
      const source = {
        addEventListener: (_name: string, listener: () => void) => {
          listeners.set(source, listener);
          return () => listeners.delete(source);
        },
      };
      return source;
    };
    const first = panel();
    const second = panel();
    ctrl.setRelatedControllers({ characterFiguresPanelCtrl: first });
    ctrl.setRelatedControllers({ characterFiguresPanelCtrl: second });
    // Handing over the second panel ended the subscription to the first; otherwise an edit on a
    // replaced panel would still open the editor.
    expect(listeners.has(first)).toBe(false);
    listeners.get(second)?.();
    expect(ctrl.state.showFigureEditPanel).toBe(true);
  });
});
