/*
 * Checks `CharacterRepository` against a backend whose answers a test can replace by path
 * (`world.overrides`), make fail (`addFault`) and whose received requests it can read
 * (`world.bodies`). Each test starts its own repositories from the shared `world`; `parts` also
 * gives the user, push and app parts, where side effects show. Several repository methods start
 * state writes without awaiting them, so tests call `flushIO` before they read those fields.
 */
import { ApiError } from '../../errors';
import { addFault, flushIO } from '../../services/devBackend.testing';
import { AppControllerEvents } from '../AppController';
import type { ArtStyle, CharacterInfo, InitialAbility } from './types';
import type { ApiMessage } from './wire';
import { repositoryWorldForThisFile, startRepositories } from './repositories.testing';

// The characters' part on its own: the local ids it hands out, the creation options it applies,
// the user's list it loads (handing each latest message to the caller), the write-back of the
// basic information, deletion, and what it leaves to others.

const world = repositoryWorldForThisFile();

describe("the user's own characters", () => {
  it('each latest message goes to the caller once its character is stored; the list keeps the answer order', async () => {
    const latest: ApiMessage = { message_id: 'm-9', msg_type: 'text', text: { text: '晚安' } };
    // The middle entry has no `basic_info`, so it is neither stored nor listed, and its unread
    // count is dropped. Only c-2 has a latest message, hence the single callback.
    world.overrides['/character/list_my_characters'] = () => ({
      characters: [
        {
          basic_info: { character_id: 'c-2', name: '乙' },
          unread_count: 4,
          latest_message: latest,
          character_status: { character_loc: '书店', character_state: '在看书' },
        },
        { character_status: { character_loc: '无名' }, unread_count: 9 },
        { basic_info: { character_id: 'c-1', name: '甲' } },
      ],
    });
    const parts = await startRepositories(world);
    const badge = jest.spyOn(parts.push, 'setBadgeCount');
    const taken: [CharacterInfo, ApiMessage, CharacterInfo | undefined][] = [];
    await parts.characters.requestMyList((character, message) => {
      // The store is read inside the callback, because after `requestMyList` the character would
      // be there whichever came first.
      taken.push([character, message, parts.characters.get(character.id)]);
    });
    expect(taken).toHaveLength(1);
    const [character, message, storedThen] = taken[0];
    expect([character.id, message, storedThen]).toEqual(['c-2', latest, character]);
    // The ids are gathered by position with `Promise.all`, so the order does not depend on which
    // character is stored first.
    expect(parts.user.state.loggedInUser?.characterDetails.state.list).toEqual(['c-2', 'c-1']);
    await flushIO();
    // `isNonHuman` is true because the entry brings no appearance picture, and so no face.
    expect(parts.characters.get('c-2')!.state.behavior).toMatchObject({
      location: '书店',
      status: '在看书',
      newMessageCount: 4,
      isNonHuman: true,
    });
    expect(parts.characters.get('c-1')!.state.behavior.newMessageCount).toBe(0);
    // The badge follows the unread counts, which are not this part's.
    expect(badge).not.toHaveBeenCalled();
  });

  it('deleting one takes it out of the list, the others keeping their order, and marks it deleted', async () => {
    const parts = await startRepositories(world);
    const clear = jest.spyOn(parts.push, 'clearDeliveredNotificationsByCharacter');
    const badge = jest.spyOn(parts.push, 'setBadgeCount');
    await parts.characters.requestMyList(() => {});
    // An order that is not sorted, so that a deletion that rebuilt or sorted the list would show.
    await parts.user.setMyCharacterList(['c-102', 'c-101', 'c-105']);
    await parts.characters.requestDelete('c-101');
    expect(world.bodies('delete')).toEqual([{ character_id: 'c-101' }]);
    expect(parts.user.state.loggedInUser?.characterDetails.state.list).toEqual(['c-102', 'c-105']);
    await flushIO();
    // The record stays in the store with its mark, so code that still holds the id can look it up.
    expect(parts.characters.get('c-101')!.state.isDeleted).toBe(true);
    // The spies were set before the list was loaded, so this covers the whole test: neither
    // loading nor deleting touches notifications or the badge.
    expect([clear, badge].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('characters made on the device', () => {
  it('new characters and generated previews count down one series of local ids', async () => {
    const parts = await startRepositories(world);
    const first = parts.characters.createNew(false);
    const preview = await parts.characters.requestGenerateFromSoul(first);
    const second = parts.characters.createNew(true);
    // The preview draws its local id before it is stored, so it takes -2 between the two new
    // characters. An id in the server's record would be used instead, but the number would be
    // spent all the same.
    expect([first, preview, second].map((c) => [c.id, c.isLocal, c.fromScript])).toEqual([
      ['-1', true, false],
      ['-2', true, false],
      ['-3', true, true],
    ]);
    // The author is the user signed in when the character was made.
    expect(first.state.author?.id).toBe('10001');
  });

  it('the creation options give a new character a copy of the mix, the first style and species', async () => {
    const parts = await startRepositories(world);
    const character = parts.characters.createNew(false);
    const colors = { start: '#111', transition: '#222', end: '#333' };
    const lottie = { uri: '', width: 0, height: 0 };
    const mix: InitialAbility[] = [
      { id: '0', name: '温柔', colors, lottie, percent: 0 },
      { id: '1', name: '好奇', colors, lottie, percent: 0 },
    ];
    const styles: ArtStyle[] = [
      { id: '0', name: '水彩', icon: lottie },
      { id: '1', name: '厚涂', icon: lottie },
    ];
    parts.characters.applyCreationOptions(character.id, {
      initialAbilityList: mix,
      artStyleList: styles,
      speciesList: [{ id: '猫', name: '猫' }],
      searchTagList: [],
    });
    await flushIO();
    expect(character.state.initial).toEqual({ abilities: mix, artStyle: styles[0] });
    // The equality above would also hold for the caller's own objects; this makes sure the
    // character does not share them with the options, which may serve other characters.
    expect(character.state.initial!.abilities[0]).not.toBe(mix[0]);
    expect(character.state.species).toEqual({ id: '猫', name: '猫' });

    // With nothing offered, `initial` still becomes an object with an empty mix, instead of the
    // null that `createNew` sets, while the style and species fall back to null.
    const bare = parts.characters.createNew(false);
    parts.characters.applyCreationOptions(bare.id, {
      initialAbilityList: [],
      artStyleList: [],
      speciesList: [],
      searchTagList: [],
    });
    await flushIO();
    expect([bare.state.initial, bare.state.species]).toEqual([
      { abilities: [], artStyle: null },
      null,
    ]);
  });

  // `isLocal` decides. A character loaded by `requestCharacterInfo` is stored with false, so
  // `discardLocal` does nothing and `isDeleted` stays undefined, not false.
  it.each([
    ['made on the device', true, true],
    ['known to the server', false, undefined],
  ])('giving up a character %s marks it deleted only then', async (_label, local, deleted) => {
    const parts = await startRepositories(world);
    const character = local
      ? parts.characters.createNew(false)
      : (await parts.characters.requestCharacterInfo('c-101'))!;
    parts.characters.discardLocal(character.id);
    await flushIO();
    expect(character.state.isDeleted).toBe(deleted);
  });
});

describe('writing the basic information back', () => {
  // Only an `ApiError` is told in a toast. The envelope fault produces one, carrying the server's
  // message; the 502 produces another kind of error, so `told` is empty. Both are thrown on, which
  // the store needs in order to put the character back.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a refusal is told with the server message',
      { kind: 'envelope', code: 40010, msg: '名字含有敏感词' },
      ['名字含有敏感词'],
    ],
    ['a failure on the way is left to the wait indicator', { kind: 'status', status: 502 }, []],
  ])('%s, and fails the write', async (_label, fault, told) => {
    const parts = await startRepositories(world);
    const character = (await parts.characters.requestCharacterInfo('c-101'))!;
    const toasts: unknown[] = [];
    parts.app.addEventListener(AppControllerEvents.ToastText, (text: unknown) => {
      toasts.push(text);
    });
    addFault(world.server, { path: '/character/updateBasicInfo', ...fault });
    // Keeps the rejection as a value, since the two cases differ in its class.
    const failure = await parts.characters.writeBasicInfoToRemote(character).catch((e) => e);
    expect(failure instanceof ApiError).toBe(fault.kind === 'envelope');
    await flushIO();
    expect(toasts).toEqual(told);
  });

  it('sends the stored record as its basic information, under the wait indicator', async () => {
    const parts = await startRepositories(world);
    const character = (await parts.characters.requestCharacterInfo('c-101'))!;
    const waits: unknown[] = [];
    parts.app.addEventListener('waitMoment', (task: unknown) => waits.push(task));
    // Without `submit` the edit stays on the device, so the single request below comes from the
    // explicit write. `character` was fetched before the edit, yet the new `desc` goes out as
    // `profile`: the body is built from the current state.
    await parts.characters.setState('c-101', 'desc', '只在本地');
    await parts.characters.writeBasicInfoToRemote(character);
    expect(waits).toHaveLength(1);
    expect(world.bodies('updateBasicInfo')).toEqual([
      {
        character_id: 'c-101',
        character_info: { basic_info: expect.objectContaining({ profile: '只在本地' }) },
      },
    ]);
  });
});
