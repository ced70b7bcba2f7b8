/*
 * Tests the digest strip at three levels: the helpers that pick text and icon, the controller
 * without any view, and the drawn strip with a stubbed popup. Controller and view tests sign in to
 * a zone on the test backend, act, let pending work settle, and then read the character's state or
 * the backend's request log. Menus and dialogs are not drawn: the tests take the arguments given
 * to the stub and call their callbacks as a user's choice would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RouterController, type CharacterInfo } from '../../controllers';
import { CharacterEnums, RouterEnums } from '../../enums';
import type { Zone } from '../../framework';
import type { PopupHelper } from '../../hooks';
import { backendPerFile } from '../../services/devBackend.testing';
import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import type { MenuProps } from '../Menu';
import { shownIcon, shownText } from './attributeText';
import { CharacterDigest, type CharacterDigestViewProps } from './CharacterDigest';
import { CharacterDigestController, CharacterDigestEvents } from './CharacterDigestController';
import { measureMenuPoint, type Measurable } from './menuPoint';

// Where an item stands in the window is the platform's to say (the browser tests read it there);
// here each test places the items itself.
jest.mock('./menuPoint', () => ({
  ...jest.requireActual('./menuPoint'),
  measureMenuPoint: jest.fn(),
}));
/**
 * Two handles on one function: the mock that the view calls, and the real one taken past the mock.
 * Tests route the first into the second with a made-up node, so the real position arithmetic still
 * runs.
 */
const measured = measureMenuPoint as jest.MockedFunction<typeof measureMenuPoint>;
const { measureMenuPoint: realMeasure } =
  jest.requireActual<typeof import('./menuPoint')>('./menuPoint');

const { Gender } = CharacterEnums;

const backend = backendPerFile();
// Puts back what a test spied on, such as the router's `navigate`, before the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Bodies of the voice list requests in the order they were sent. Tests compare the whole list, so
 * an extra request fails them as surely as a missing one.
 */
const voiceRequests = () =>
  backend.server.log
    .list({ path: '/character/list_character_voices' })
    .map((entry) => entry.body as Record<string, unknown>);
const basicInfoWrites = () => backend.server.log.list({ path: '/character/updateBasicInfo' });

const settle = settleViews;
const signedIn = () => signedInCharacterZone(backend.server);

/**
 * Makes a digest controller in the zone without drawing a view; `props` adds flags such as
 * `submitToRemote` to the character.
 */
function digestOf(zone: Zone, data: CharacterInfo, props: Record<string, unknown> = {}) {
  return zone.consumeRenderControllerQueue(null, CharacterDigestController, { data, ...props })
    .ctrl;
}

describe('what an item shows', () => {
  // A value of exactly the limit stays whole, as 机器人 does at 3. The animals show that the cut
  // counts characters and not UTF-16 units: each takes two units, so a plain cut at 3 units would
  // split the second one.
  it.each([
    ['人类', 3, '人类'],
    ['机器人', 3, '机器人'],
    ['半兽人族', 3, '半兽人...'],
    ['青梅竹马的朋友', 3, '青梅竹...'],
    ['🐱🐶🐭🐹', 3, '🐱🐶🐭...'],
    ['很长很长的值', 0, '很长很长的值'],
    ['', 3, ''],
    [null, 3, ''],
  ])('%p cut to %i shows %p', (value, maxLength, shown) => {
    expect(shownText(value, maxLength)).toBe(shown);
  });

  // An empty string counts as no icon: an empty selected icon falls back to the normal one, and an
  // empty normal one gives null. The card look gives null even when an icon is asked for.
  it.each([
    ['asked for, with an icon', { showIcon: true, icon: 'a.png' }, 'a.png'],
    [
      'the selected icon in its place',
      { showIcon: true, icon: 'a.png', selectedIcon: 'b.png' },
      'b.png',
    ],
    ['an empty address', { showIcon: true, icon: '' }, null],
    ['an empty selected icon', { showIcon: true, icon: 'a.png', selectedIcon: '' }, 'a.png'],
    ['not asked for', { showIcon: false, icon: 'a.png' }, null],
    ['the card look', { showIcon: true, icon: 'a.png', itemType: 'card' as const }, null],
  ])('icon: %s', (_, given, expected) => {
    expect(shownIcon({ itemType: 'tag', ...given })).toBe(expected);
  });
});

describe('CharacterDigestController', () => {
  it('asks for the voices at once and after every change of gender or species, never otherwise', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const ctrl = digestOf(zone, character, { needRequestTimbres: true });
    await settle();
    // Nothing has been chosen yet: a new character is asked for as gender 其他 and species 人类.
    expect(voiceRequests()).toEqual([{ species: '人类', gender: '其他', limit: 100 }]);
    await ctrl.updateGender(Gender.Girl);
    await settle();
    await ctrl.updateSpecies({ id: '猫', name: '猫' });
    await settle();
    // A change of relation must not ask for voices; the list below would show a fourth entry if it
    // did.
    await ctrl.updateRelation('同学', '');
    await settle();
    expect(voiceRequests().map(({ gender, species }) => [gender, species])).toEqual([
      ['其他', '人类'],
      ['女', '人类'],
      ['女', '猫'],
    ]);
    // A cat girl gets the cat voice.
    expect(character.state.timbres.map((t) => t.id)).toContain('v-6');

    // Without the flag neither the creation nor the change of gender asks, so the count stays at
    // the three requests made above.
    const quiet = digestOf(zone, characters.createNewCharacter(), { needRequestTimbres: false });
    await quiet.updateGender(Gender.Boy);
    await settle();
    expect(voiceRequests()).toHaveLength(3);
  });

  // Follows one species through its states: not on any list, then the character's own, then on the
  // custom list.
  it('species list: the options, plus the character’s own when it is in neither list', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const ctrl = digestOf(zone, character);
    await settle();
    const listed = ['人类', '精灵', '猫', '机器人'];
    expect(ctrl.state.speciesList.map((s) => s.id)).toEqual(listed);

    await ctrl.updateSpecies({ id: '龙族', name: '龙族' });
    await settle();
    // The character's own species goes to the end, behind the four options, so the order of those
    // does not move.
    expect(ctrl.state.speciesList.map((s) => s.id)).toEqual([...listed, '龙族']);

    // Once it is a species of the user's own, the custom list offers it instead.
    characters.pushMenuCustomSpecies('龙族');
    await settle();
    expect(ctrl.state.speciesList.map((s) => s.id)).toEqual(listed);
  });

  it('custom species: a typed one is added for the whole run; deleting the current one falls back', async () => {
    const { zone, characters } = await signedIn();
    const first = characters.createNewCharacter();
    const ctrl = digestOf(zone, first);
    await settle();
    // An offered species is taken as it is; nothing is added.
    await ctrl.chooseSpecies('精灵', '精灵');
    // Both arguments of `chooseSpecies` end up in the species, as its id and its name.
    expect(first.state.species).toEqual({ id: '精灵', name: '精灵' });
    expect(characters.state.menuCustomSpeciesList).toEqual([]);
    // A typed one joins the custom list of the run.
    await ctrl.chooseSpecies('鲛人', '鲛人');
    expect(first.state.species).toEqual({ id: '鲛人', name: '鲛人' });
    expect(characters.state.menuCustomSpeciesList).toEqual([{ id: '鲛人', name: '鲛人' }]);
    // Chosen again for another character, it is found, not added twice.
    const second = characters.createNewCharacter();
    // Another character's controller in the same zone shares the character store, and with it the
    // custom list.
    const other = digestOf(zone, second);
    await settle();
    await other.chooseSpecies('鲛人', '鲛人');
    expect(characters.state.menuCustomSpeciesList).toHaveLength(1);

    // The deleted species is the one this character has, so besides leaving the list it has to be
    // replaced, here by 人类.
    await ctrl.deleteCustomSpecies('鲛人');
    expect(characters.state.menuCustomSpeciesList).toEqual([]);
    expect(first.state.species).toEqual({ id: '人类', name: '人类' });
  });

  it('deleting a custom species another character has leaves this one alone', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const ctrl = digestOf(zone, character);
    await settle();
    // The species is on the custom list, but this character has 猫, so deleting it must change the
    // list alone.
    characters.pushMenuCustomSpecies('鲛人');
    await ctrl.updateSpecies({ id: '猫', name: '猫' });
    await ctrl.deleteCustomSpecies('鲛人');
    expect(character.state.species).toEqual({ id: '猫', name: '猫' });
  });

  it('relation, art style: what is written; an absent creation mix stays absent', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const ctrl = digestOf(zone, character);
    await settle();
    await ctrl.updateRelation('青梅竹马', '总是护着我');
    // The dialog supplies just a title and a regard; the other two fields are filled with an empty
    // name and a null weight.
    expect(character.state.relation).toEqual({
      characterName: '',
      title: '青梅竹马',
      regard: '总是护着我',
      weight: null,
    });
    const style = characters.state.defaultConfig!.artStyleList[1];
    // The style must arrive as the very object from the config's list, which `toBe` checks by
    // identity, and the mix must still hold its four abilities.
    await ctrl.updateArtStyle(style);
    expect(character.state.initial?.artStyle).toBe(style);
    expect(character.state.initial?.abilities).toHaveLength(4);

    const stored = await characters.requestCharacterInfo('c-101');
    const storedCtrl = digestOf(zone, stored!);
    // Kept to compare by identity: choosing a style for this stored character must not put a new
    // creation mix in its place.
    const before = stored!.state.initial;
    await storedCtrl.updateArtStyle(style);
    expect(stored!.state.initial).toBe(before);
  });

  it('write-through: a stored character reaches the server, a local one never does', async () => {
    const { zone, characters } = await signedIn();
    const stored = (await characters.requestCharacterInfo('c-101'))!;
    const ctrl = digestOf(zone, stored, { submitToRemote: true });
    await ctrl.updateGender(Gender.Girl);
    await ctrl.updateRelation('搭档', '');
    // A longer wait than elsewhere, so that the write has gone out before the log is counted.
    await settle(20);
    // Two changes made one after the other travel in a single request, whose body carries both the
    // gender and the relation.
    expect(basicInfoWrites()).toHaveLength(1);
    expect(basicInfoWrites()[0].body).toMatchObject({
      character_id: 'c-101',
      character_info: {
        basic_info: { gender: '女', custom_relation: { relation_name: '搭档' } },
      },
    });

    // The flag is set here too, yet a character the server does not know must cause no write.
    const local = digestOf(zone, characters.createNewCharacter(), { submitToRemote: true });
    await local.updateGender(Gender.Boy);
    await settle();
    // Without the flag, even a stored character stays on the device.
    const unsent = digestOf(zone, stored);
    await unsent.updateGender(Gender.Other);
    await settle();
    // Still the one write from above, so neither the local character nor the controller without
    // the flag added any. The change itself must have reached the character's state on the device
    // all the same.
    expect(basicInfoWrites()).toHaveLength(1);
    expect(stored.state.gender).toBe(Gender.Other);
  });

  it('social count: the graph with relationships, "noData" without; the voice list keeps the flag', async () => {
    const { zone, characters } = await signedIn();
    const router = zone.getZoneController(RouterController);
    // Replaced by an empty function: the test reads the route and its parameters without moving to
    // another screen.
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
    const bare = characters.createNewCharacter();
    const ctrl = digestOf(zone, bare);
    const noData = jest.fn();
    ctrl.addEventListener(CharacterDigestEvents.NoData, noData);
    ctrl.toSocialCount();
    // Lets the event arrive before it is counted.
    await settle(2);
    expect(noData).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();

    // Gives the same character one relationship, so the same call now navigates instead of raising
    // the event.
    await characters.setCharacterState(bare.id, 'relationships', [
      { characterName: '林晚', title: '朋友', regard: '', weight: null },
    ]);
    ctrl.toSocialCount();
    expect(navigate).toHaveBeenLastCalledWith(RouterEnums.RouteName.CharacterRelationships, {
      ids: [bare.id],
    });
    ctrl.showTimbreList();
    expect(navigate).toHaveBeenLastCalledWith(RouterEnums.RouteName.CharacterTimbreList, {
      ids: [bare.id],
      value: false,
    });
    // The flag is read when the list is opened: the same controller sent `value: false` above and
    // sends true after this call.
    ctrl.submitToRemote(true);
    ctrl.showTimbreList();
    expect(navigate).toHaveBeenLastCalledWith(RouterEnums.RouteName.CharacterTimbreList, {
      ids: [bare.id],
      value: true,
    });
  });
});

describe('CharacterDigest', () => {
  // Holds the four popup functions these tests need. Each records its arguments, which is how a
  // test gets hold of a menu or dialog.
  function popupStub() {
    return {
      openMenu: jest.fn(),
      closeMenu: jest.fn(),
      openDualInputDialog: jest.fn(),
      showToast: jest.fn(),
    };
  }

  function renderDigest(
    zone: Zone,
    popup: ReturnType<typeof popupStub>,
    props: CharacterDigestViewProps,
  ) {
    renderInZone(zone, <CharacterDigest {...props} />, popup as Partial<PopupHelper>);
  }

  /** Makes the next measured item stand at (x, y) of the window, as the platform would tell. */
  function placeItem(x: number, y: number) {
    // The made-up node reports an item 80 wide and 32 high at the given place; the gap between
    // item and menu is left to the real function.
    measured.mockImplementation((node) =>
      realMeasure({ measureInWindow: (callback) => callback(x, y, 80, 32) } as Measurable &
        typeof node),
    );
  }

  // Looks for a node whose children are exactly this text, so a shortened value must be given with
  // its dots.
  const labelShown = (testID: string, text: string) =>
    screen.getByTestId(testID).findAll((node) => node.props.children === text).length > 0;

  it('the gender menu opens 8 above the item with the three genders; a choice writes the number', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const popup = popupStub();
    renderDigest(zone, popup, { data: character, showArtStyle: false, showSocialCount: false });
    await settle();
    // No gender: the item shows its grey label.
    expect(labelShown('digest-gender', '性别')).toBe(true);
    // Has to come before the press, since the item is measured when it is pressed.
    placeItem(16, 700);
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-gender'));
    });
    await settle(2);
    const menu = popup.openMenu.mock.calls[0][0] as MenuProps;
    // The item stands at y 700, and 700 less 8 gives 692; x is passed on unchanged.
    expect(menu.coordinate).toEqual({ x: 16, y: 692 });
    expect(menu.anchor).toBe('bottom-left');
    expect(menu.value).toBeNull();
    // The menu works with strings while the character stores the enum's number, so choosing the
    // option with value '2' must end as `Gender.Boy`.
    expect(menu.optionList?.map((o) => [o.label, o.value])).toEqual([
      ['女', '1'],
      ['男', '2'],
      ['其它', '3'],
    ]);
    // Called as the menu would on a choice, with the label, the option and its index.
    act(() => menu.onChange?.('男', menu.optionList![1], 1));
    expect(character.state.gender).toBe(Gender.Boy);
    expect(popup.closeMenu).toHaveBeenCalled();
    // The state has already changed; this wait is for the redraw that the label check depends on.
    await settle();
    expect(labelShown('digest-gender', '男')).toBe(true);
  });

  it('the species menu adds species of the run and lists the character’s own', async () => {
    const { zone, characters } = await signedIn();
    characters.pushMenuCustomSpecies('鲛人');
    const character = characters.createNewCharacter();
    // Set straight on the character and not on the custom list, so 龙族 must show up among the
    // options while 鲛人 comes as a custom one.
    await characters.setCharacterState(character.id, 'species', { id: '龙族', name: '龙族' });
    const popup = popupStub();
    renderDigest(zone, popup, { data: character });
    await settle();
    placeItem(100, 600);
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-species'));
    });
    await settle(2);
    const menu = popup.openMenu.mock.calls[0][0] as MenuProps;
    expect(menu).toMatchObject({
      allowAdd: true,
      inputName: 'Ta的物种',
      placeholder: '请输入Ta的物种',
      value: '龙族',
      coordinate: { x: 100, y: 592 },
      defaultCustomOptions: [{ label: '鲛人', value: '鲛人' }],
    });
    expect(menu.optionList?.map((o) => o.value)).toEqual(['人类', '精灵', '猫', '机器人', '龙族']);
    // A species typed in the menu's dialog.
    await act(async () => menu.onChange?.('狐妖', { label: '狐妖', value: '狐妖' }, 6));
    // A typed species takes effect twice: it becomes the character's own and joins the custom list
    // behind 鲛人.
    expect(character.state.species).toEqual({ id: '狐妖', name: '狐妖' });
    expect(characters.state.menuCustomSpeciesList.map((s) => s.id)).toEqual(['鲛人', '狐妖']);
  });

  it('an item that cannot be measured opens nothing', async () => {
    const { zone, characters } = await signedIn();
    const popup = popupStub();
    renderDigest(zone, popup, { data: characters.createNewCharacter() });
    await settle();
    // The real function gets a node that throws when measured, so its own handling of the failure
    // is what is tested.
    measured.mockImplementation(() =>
      realMeasure({
        measureInWindow: () => {
          throw new Error('not laid out');
        },
      }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-gender'));
    });
    await settle(2);
    expect(popup.openMenu).not.toHaveBeenCalled();
  });

  it('the relation dialog: 10 and 50 characters, the impression optional, the current values', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const popup = popupStub();
    renderDigest(zone, popup, { data: character });
    await settle();
    // A new character already has the relation 朋友, which is also what the dialog is filled with
    // below.
    expect(labelShown('digest-relation', '朋友')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-relation'));
    });
    const dialog = popup.openDualInputDialog.mock.calls[0][0];
    expect(dialog).toMatchObject({
      titleInputName: 'Ta与我的关系',
      titleInputMaxLength: 10,
      descInputName: 'Ta对我的印象',
      descInputMaxLength: 50,
      descRequired: false,
      defaultValues: { title: '朋友', desc: '' },
    });
    // Passes for undefined as well as true: the title may be left to the dialog's default but must
    // not be marked optional.
    expect(dialog.titleRequired).not.toBe(false);
    let answer: unknown;
    act(() => {
      answer = dialog.onOk({ title: '欢喜冤家', desc: '嘴上不饶人' });
    });
    // The answer has to be the plain value true, so a promise returned from `onOk` would fail
    // here.
    expect(answer).toBe(true);
    expect(character.state.relation).toMatchObject({ title: '欢喜冤家', regard: '嘴上不饶人' });
    await settle();
    // The strip cuts the title after three characters, while the character keeps all four, as
    // checked above.
    expect(labelShown('digest-relation', '欢喜冤...')).toBe(true);
  });

  it('not clickable: every item dimmed and inert, no arrows, and no voice request', async () => {
    const { zone, characters } = await signedIn();
    const popup = popupStub();
    renderDigest(zone, popup, { data: characters.createNewCharacter(), clickable: false });
    await settle();
    for (const id of ['digest-gender', 'digest-species', 'digest-relation', 'digest-social']) {
      const item = screen.getByTestId(id);
      // Reads the disabled state from whichever of the two accessibility props the drawn view
      // carries.
      expect(item.props.accessibilityState?.disabled ?? item.props['aria-disabled']).toBe(true);
    }
    expect(screen.getByTestId('digest-timbre').props.accessibilityState?.disabled).toBe(true);
    // Presses a disabled item anyway, to show that no dialog opens.
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-relation'));
    });
    expect(popup.openDualInputDialog).not.toHaveBeenCalled();
    // A fixed strip does not even make the first voice request that a clickable controller test
    // sees at creation.
    expect(voiceRequests()).toEqual([]);
  });

  it('social count without relationships shows the toast', async () => {
    const { zone, characters } = await signedIn();
    const popup = popupStub();
    renderDigest(zone, popup, { data: characters.createNewCharacter() });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('digest-social'));
    });
    await settle(2);
    // The view turns the missing relationships into a message for the user; the controller test
    // above checks the event itself.
    expect(popup.showToast).toHaveBeenCalledWith('数据生成中...');
  });
});
