/*
 * Tests the role editor's controller and the picker's controller without any view, against a
 * development server that runs for the whole file. Helpers build a signed-in zone, a role with
 * chosen fields and an editor for it, and the tests then call the methods a view would call.
 * Events are caught by plain listeners, so a test decides when a creation task runs. What was sent
 * is checked through the server's request log, and late or failing answers come from held promises
 * and injected faults.
 */
import type { DevServer } from '../../../devserver/server';
import { CharacterEditorController } from '../CharacterEditor';
import {
  CharacterController,
  ScriptController,
  type CharacterInfo,
  type RoleInfo,
} from '../../controllers';
import { OnMountSymbol, createZone, type Zone } from '../../framework';
import {
  addFault,
  flushIO,
  startBackend,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { signInZone } from '../../controllers/signIn.testing';
import { deferred } from '../../utils/testing';
import { PickListController } from './PickListController';
import {
  ScriptRoleEditorController,
  ScriptRoleEditorEvents,
  allowRoleConfirm,
  type RoleType,
  type ScriptRoleEditorProps,
} from './ScriptRoleEditorController';

/**
 * One server serves all tests and is closed at the end; the reset before each test is what keeps
 * them apart.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// The log has to start empty, because many tests count requests or address them by position.
// Stored data is wiped as well, so no test begins with what an earlier one left on the device.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the console mocks and also the spies that single tests put on CharacterController.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes a new zone, so controllers and the characters they have loaded are not shared
 * between tests.
 */
function signedInZone(): Promise<Zone> {
  return signInZone(createZone(), server);
}

const requests = (path: string) => server.log.list({ path });

/**
 * Builds a role through ScriptController, starting from empty fields, so a case names just what
 * matters to it. A fixed role is the one that is neither open nor NPC. The identities are replaced
 * even when no labels are given, which makes a bare role one with an empty list.
 */
function roleOf(
  scripts: ScriptController,
  kind: RoleType,
  {
    background = '',
    secret = '',
    labels = [] as string[],
    characterId = null as string | null,
  } = {},
): RoleInfo {
  const role = scripts.createNewRole({ isOpen: kind === 'open', isNpc: kind === 'npc' });
  scripts.setRoleState(role.id, 'backgroundDesc', background);
  scripts.setRoleState(role.id, 'secret', secret);
  scripts.setRoleState(
    role.id,
    'identities',
    labels.map((label) => scripts.createNewIdentity(label)),
  );
  scripts.setRoleState(role.id, 'characterId', characterId);
  return role;
}

describe('when a role may be confirmed', () => {
  // One blank identity stands beside a filled one on purpose: blanks do not count against a role
  // as long as another identity has text.
  const complete = { background: '背景', secret: '秘密', labels: ['', '旅人'] };
  // Each entry gives the name, the role type, the fields, the options and the expected answer.
  // Several differ from a neighbour in a single point: the complete fixed role passes with c-103
  // and fails without it, and the bare one fails until isPlay is set. Play mode drops the demand
  // for texts but not the one for a character, as the last of its cases shows.
  const cases: [string, RoleType, Parameters<typeof roleOf>[2], object, boolean][] = [
    [
      'a complete fixed role with a character',
      'fixed',
      { ...complete, characterId: 'c-103' },
      {},
      true,
    ],
    ['a complete fixed role without a character', 'fixed', complete, {}, false],
    [
      'a fixed role whose identities are empty and blanks',
      'fixed',
      { ...complete, labels: ['', '  '], characterId: 'c-103' },
      {},
      false,
    ],
    ['a bare fixed role with a character', 'fixed', { characterId: 'c-103' }, {}, false],
    [
      'a bare fixed role with a character, in play mode',
      'fixed',
      { characterId: 'c-103' },
      { isPlay: true },
      true,
    ],
    [
      'a bare NPC role with a character, in play mode',
      'npc',
      { characterId: 'c-103' },
      { isPlay: true },
      true,
    ],
    ['a bare fixed role without a character, in play mode', 'fixed', {}, { isPlay: true }, false],
    ['a complete open role without a character', 'open', complete, {}, true],
    [
      'a complete open role that needs a character',
      'open',
      complete,
      { openRoleNeedCharacter: true },
      false,
    ],
    [
      'a complete open role with the character it needs',
      'open',
      { ...complete, characterId: 'c-103' },
      { openRoleNeedCharacter: true },
      true,
    ],
    ['an open role without a secret', 'open', { ...complete, secret: '' }, {}, false],
  ];
  it.each(cases)('%s', async (_name, kind, fields, options, allowed) => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    // Loaded for every case, also those that bind nobody, so that the answer does not depend on a
    // character still on its way.
    await zone.getZoneController(CharacterController).requestCharacterInfo('c-103');
    expect(allowRoleConfirm(roleOf(scripts, kind, fields), kind, options)).toBe(allowed);
  });

  // The conditions are met one at a time: background first, then secret, then an identity. After
  // the first two the answer must still be false, and the third turns it true, which shows that
  // allowConfirm is worked out anew after each edit and not just when the editor opens.
  it('follows the role as it is edited', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const role = scripts.createNewRole({ isOpen: true, isNpc: false });
    const ctrl = editorOf(zone, { roleType: 'open', role });
    expect(ctrl.state.allowConfirm).toBe(false);
    ctrl.startEditRoleBackground();
    ctrl.finishEditMultipleEditValue('背景');
    ctrl.closeMultipleEditDialog();
    ctrl.startEditRoleSecret();
    expect(ctrl.state.multipleDialogEditKey).toBe('secret');
    ctrl.finishEditMultipleEditValue('秘密');
    ctrl.closeMultipleEditDialog();
    expect(ctrl.state.allowConfirm).toBe(false);
    ctrl.updateRoleIdentities([scripts.createNewIdentity('店主')]);
    expect(ctrl.state.allowConfirm).toBe(true);
  });
});

/**
 * Makes the controller with null as its first argument, where the tests of nested controllers pass
 * the role editor instead.
 */
function editorOf(zone: Zone, props: ScriptRoleEditorProps) {
  return zone.consumeRenderControllerQueue(null, ScriptRoleEditorController, props).ctrl;
}

describe('the role under edit', () => {
  it('a new role is edited in place; an existing one through a clone that back leaves unwritten', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const made = roleOf(scripts, 'fixed');
    // Both role and initialInfo are given, of different types, to show that role wins and is used
    // as the very same object.
    const inPlace = editorOf(zone, {
      roleType: 'fixed',
      role: made,
      initialInfo: roleOf(scripts, 'open'),
    });
    expect(inPlace.state.data).toBe(made);

    const existing = roleOf(scripts, 'fixed', { background: '旧背景', labels: ['旅人'] });
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    // With initialInfo alone the editor works on a clone. The background is then changed to 新背景,
    // and the check after it compares clone and original side by side: the first has the new text
    // and the second still 旧背景.
    const ctrl = editorOf(zone, { roleType: 'fixed', initialInfo: existing, onClose, onConfirm });
    const clone = ctrl.state.data;
    expect(clone).not.toBe(existing);
    ctrl.startEditRoleBackground();
    expect(ctrl.state.editValue).toBe('旧背景');
    ctrl.finishEditMultipleEditValue('新背景');
    ctrl.closeMultipleEditDialog();
    expect([clone.state.backgroundDesc, existing.state.backgroundDesc]).toEqual([
      '新背景',
      '旧背景',
    ]);
    // Back closes without a confirm and leaves the original as it was.
    ctrl.goBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(existing.state.backgroundDesc).toBe('旧背景');

    // The controller is still alive here, since no view took it down after going back, so onClose
    // now counts two calls. The role has neither secret nor character and is handed over all the
    // same: handleConfirm does not ask allowConfirm, and it is the view that disables its button.
    ctrl.handleConfirm();
    expect(onConfirm).toHaveBeenCalledWith(clone);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Making the controller succeeds, and the error comes with the first read of its state. That is
  // why the read, and not the call to editorOf, stands inside the expectation.
  it('without a role there is nothing to edit', async () => {
    const zone = await signedInZone();
    const ctrl = editorOf(zone, { roleType: 'fixed' });
    expect(() => ctrl.state.data).toThrow(
      'ScriptRoleEditorController getInitialInternalState: data 不能为空',
    );
  });
});

/**
 * The editor of a clone of a fixed role bound to 沈砚 (c-101), listed beside another role bound to
 * 阿澈 (c-103), with its picker open; 白鸦 (c-104) is bound to neither.
 */
async function editorBesideAnotherRole() {
  const zone = await signedInZone();
  const scripts = zone.getZoneController(ScriptController);
  const characters = zone.getZoneController(CharacterController);
  // The non-null mark relies on the server's data having all three ids; a missing one would show
  // up as an error where its id is read.
  const load = async (id: string) => (await characters.requestCharacterInfo(id))!;
  const [shen, ache, baiya] = await Promise.all(['c-101', 'c-103', 'c-104'].map(load));
  const edited = roleOf(scripts, 'fixed', { characterId: shen.id });
  const other = roleOf(scripts, 'fixed', { characterId: ache.id });
  // The list holds the edited role itself beside the other one. Its own name is therefore among
  // those listed, and the tests below can check that it is not held against it.
  const ctrl = editorOf(zone, {
    roleType: 'fixed',
    initialInfo: edited,
    roleList: [edited, other],
  });
  const duplicate = jest.fn();
  ctrl.addEventListener(ScriptRoleEditorEvents.DuplicateRoleName, duplicate);
  ctrl.showPickList();
  return { zone, ctrl, characters, shen, ache, baiya, edited, duplicate };
}

describe('binding a picked character', () => {
  const setUp = editorBesideAnotherRole;

  /** A character of its own under a name made to match another's. */
  function namesake(of: CharacterInfo, name: string): CharacterInfo {
    // State is copied before the name is changed, so the real character keeps its name. The new
    // id, such as c-101-copy, makes sure that a match can come from the name alone.
    return { ...of, id: `${of.id}-copy`, state: { ...of.state, name } } as CharacterInfo;
  }

  it("another role's name, blanks around it aside, is refused; the picker stays", async () => {
    const { ctrl, ache, duplicate } = await setUp();
    // The name is padded with a blank on each side, so comparing the raw strings would let it
    // through.
    ctrl.handleCharacterConfirm(namesake(ache, ` ${ache.state.name} `));
    // The wait gives the event time to arrive before it is counted. The tests that expect no event
    // wait as well, otherwise a late one would go unnoticed.
    await flushIO(2);
    expect(duplicate).toHaveBeenCalledTimes(1);
    expect(ctrl.state.showPickList).toBe(true);
    expect(ctrl.state.data.state.characterId).toBe('c-101');
  });

  it("the role's own name never counts against it: a namesake, then its own character back", async () => {
    const { ctrl, shen, baiya, duplicate } = await setUp();
    // Binding 白鸦 first takes 沈砚 off the clone, while the role it was cloned from, still in the
    // list, is bound to him. The next pick under his name then shows that the edited role is left
    // out of the comparison altogether, and not just the name it has at that moment.
    ctrl.handleCharacterConfirm(baiya);
    expect(ctrl.state.data.state.characterId).toBe('c-104');
    expect(ctrl.state.showPickList).toBe(false);
    ctrl.showPickList();
    ctrl.handleCharacterConfirm(namesake(shen, shen.state.name));
    expect(ctrl.state.data.state.characterId).toBe('c-101-copy');
    ctrl.handleCharacterConfirm(shen);
    expect(ctrl.state.data.state.characterId).toBe('c-101');
    await flushIO(2);
    expect(duplicate).not.toHaveBeenCalled();
  });
});

describe('a new character made in place', () => {
  async function setUp() {
    const set = await editorBesideAnotherRole();
    const { ctrl } = set;
    // Tasks are collected and not run, so each test starts the creation itself and can look at the
    // state before and after it. The failure texts are collected in order for the same reason.
    const tasks: (() => Promise<void>)[] = [];
    ctrl.addEventListener(ScriptRoleEditorEvents.CreateCharacter, (task: () => Promise<void>) => {
      tasks.push(task);
    });
    const fails: unknown[] = [];
    ctrl.addEventListener(ScriptRoleEditorEvents.CreateCharacterFail, (text: unknown) => {
      fails.push(text);
    });
    return { ...set, tasks, fails };
  }

  /** The add card pressed: a new editor, as its view makes it, handed to the role editor. */
  function openEditor({ zone, ctrl }: { zone: Zone; ctrl: ScriptRoleEditorController }) {
    // addCharacter does no more for the test than show the editor; the controller of that editor
    // is made here with the options the view uses and handed over, as the view does. From then on
    // its submit and back are heard by the role editor.
    ctrl.addCharacter();
    expect(ctrl.state.showCharacterEditor).toBe(true);
    const editor = zone.consumeRenderControllerQueue(ctrl, CharacterEditorController, {
      writable: true,
      allowGenerateFigure: true,
      fromScript: true,
    }).ctrl;
    ctrl.setRelatedControllers({ characterEditorCtrl: editor });
    return editor;
  }

  // A function, so that each call reads the log as it stands at that point.
  const created = () => requests('/character/create');

  it("is created for the script and bound to the role, even under another role's name; editor and picker close", async () => {
    const set = await setUp();
    const editor = openEditor(set);
    // The name belongs to the other role's character. A pick under it would be refused, but a
    // character just created is bound, and the duplicate listener must stay silent.
    editor.setName(set.ache.state.name);
    editor.setHonorary('夜巡人');
    editor.submit();
    await flushIO(2);
    expect(set.tasks).toHaveLength(1);
    await set.tasks[0]();
    expect(created()).toHaveLength(1);
    expect(created()[0].body).toMatchObject({
      source: 'script',
      character: { basic_info: { name: set.ache.state.name, aka: '夜巡人' } },
    });
    // The character is sent as a new one, with no reference to another it was made from.
    expect(created()[0].body).not.toHaveProperty('source_character_id');
    const { data } = set.ctrl.state;
    // The id the server gives to the first character created after a reset. The new character is
    // bound whole, not by its id alone: its name can be read through the role at once.
    expect(data.state.characterId).toBe('c-901');
    expect(data.state.characterInfo?.state.name).toBe(set.ache.state.name);
    expect([set.ctrl.state.showCharacterEditor, set.ctrl.state.showPickList]).toEqual([
      false,
      false,
    ]);
    expect(set.fails).toEqual([]);
    expect(set.duplicate).not.toHaveBeenCalled();
    // The role it was cloned from is untouched until the caller copies the clone back.
    expect(set.edited.state.characterId).toBe('c-101');
  });

  it('a failed creation says why and keeps the role, both overlays and what was typed; the next confirm tries again', async () => {
    const set = await setUp();
    const editor = openEditor(set);
    editor.setName('雾灯');
    // The fault applies to one request, so the first creation is refused with this message and the
    // second goes through.
    addFault(server, {
      path: '/character/create',
      kind: 'envelope',
      code: 50001,
      msg: '服务繁忙',
      times: 1,
    });
    editor.submit();
    await flushIO(2);
    // The task ends normally although the creation failed; a rejection would end the test at this
    // line. The failure travels by the event alone, so whoever runs the task has no error to
    // handle.
    await set.tasks[0]();
    await flushIO(2);
    expect(set.fails).toEqual(['服务繁忙']);
    expect(set.ctrl.state.data.state.characterId).toBe('c-101');
    expect([set.ctrl.state.showCharacterEditor, set.ctrl.state.showPickList]).toEqual([true, true]);
    expect(editor.state.data.state.name).toBe('雾灯');
    // The very same object must still be in the store under its id, as the editor stays open on it
    // and the next attempt sends it again.
    expect(set.characters.getCharacter(editor.state.data.id)).toBe(editor.state.data);

    editor.submit();
    await flushIO(2);
    // A second submit brings a second task. Two requests are logged, since the refused one counts
    // too, while the new id is still c-901 because the failure used none.
    await set.tasks[1]();
    expect(created()).toHaveLength(2);
    expect(set.ctrl.state.data.state.characterId).toBe('c-901');
  });

  it('a failure without a message of its own still says that creating failed', async () => {
    const set = await setUp();
    const editor = openEditor(set);
    editor.setName('雾灯');
    // Rejecting with undefined leaves no error object to read a message from. The event must still
    // be sent, with an empty text.
    jest.spyOn(set.characters, 'requestCreate').mockRejectedValueOnce(undefined);
    editor.submit();
    await flushIO(2);
    await set.tasks[0]();
    await flushIO(2);
    expect(set.fails).toEqual(['']);
  });

  it('a confirm pressed again while the creation runs creates one character', async () => {
    const set = await setUp();
    const editor = openEditor(set);
    editor.setName('雾灯');
    // The delay keeps the first creation running while the second press is dealt with. All
    // collected tasks are started together, so the test holds whether the second press makes no
    // task or one that joins the first; what counts is the single request.
    addFault(server, { path: '/character/create', kind: 'delay', delayMs: 50, times: 1 });
    editor.submit();
    editor.submit();
    await flushIO(2);
    await Promise.all(set.tasks.map((task) => task()));
    expect(created()).toHaveLength(1);
    expect(set.ctrl.state.data.state.characterId).toBe('c-901');
  });

  it('a pick whose character comes in late changes nothing once a new character is under way or the picker has closed', async () => {
    const set = await setUp();
    // The load of the picked character is held open, which lets the test place other steps between
    // the press on confirm and the answer.
    const late = deferred<CharacterInfo | null>();
    jest.spyOn(set.characters, 'requestCharacterInfo').mockReturnValue(late.promise);
    const onConfirm = jest.fn((character: CharacterInfo) =>
      set.ctrl.handleCharacterConfirm(character),
    );
    // Connected to the role editor as the view does it: a character confirmed here would be bound
    // there.
    const picker = set.zone.consumeRenderControllerQueue(set.ctrl, PickListController, {
      selectId: 'c-101',
      onConfirm,
    }).ctrl;
    picker.selectCharacter('c-104');
    // confirmSelection has already read c-104 and now waits for the load, so what follows happens
    // in the middle of a confirm.
    const confirming = picker.confirmSelection();
    openEditor(set);
    // Two separate guards are tried. This call goes to the role editor directly and is ignored
    // because the character editor is open; further down the picker is destroyed before its answer
    // comes, and confirmSelection then leaves onConfirm uncalled.
    set.ctrl.handleCharacterConfirm(set.baiya);
    expect(set.ctrl.state.data.state.characterId).toBe('c-101');
    picker.destroy();
    late.resolve(set.baiya);
    await confirming;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(set.ctrl.state.data.state.characterId).toBe('c-101');
    expect(set.ctrl.state.showCharacterEditor).toBe(true);
  });

  it('back closes the editor and leaves the picker; the next add card makes another character', async () => {
    const set = await setUp();
    const first = openEditor(set);
    first.setName('雾灯');
    first.back();
    await flushIO(2);
    expect([set.ctrl.state.showCharacterEditor, set.ctrl.state.showPickList]).toEqual([
      false,
      true,
    ]);

    // A new editor must start with a character of its own. The first one still exists and can
    // submit, and the empty task list shows that handing over the second has ended the link to it.
    const second = openEditor(set);
    expect(second.state.data.id).not.toBe(first.state.data.id);
    // The editor left before is no longer heard.
    first.submit();
    await flushIO(2);
    expect(set.tasks).toHaveLength(0);
    second.setName('灯塔');
    second.submit();
    await flushIO(2);
    await set.tasks[0]();
    expect(set.ctrl.state.data.state.characterInfo?.state.name).toBe('灯塔');
  });
});

describe('the picker', () => {
  async function picker(selectId: string | null = null, onConfirm = jest.fn()) {
    const zone = await signedInZone();
    // Making the controller does not run its mount step, so no request is sent until a test asks
    // for one. The counts and positions in the query log depend on this.
    const ctrl = zone.consumeRenderControllerQueue(null, PickListController, {
      selectId,
      onConfirm,
    }).ctrl;
    return { ctrl, zone, onConfirm };
  }
  // The bodies of the listing requests in the order they were sent, so queries()[0] is the first
  // page asked for.
  const queries = () =>
    requests('/script/list_selectable_characters').map(
      (entry) => entry.body as Record<string, unknown>,
    );

  // c-103 is in the list from the start and comes again in the server's page, so finding it once
  // shows that the page was merged without repeats and the first place was kept.
  it("opens on the role's character, selected and listed once", async () => {
    const { ctrl } = await picker('c-103');
    // Stands in for the mounting a view would bring about, which asks for the first page. The call
    // after the wait sends nothing more, as the log shows with its single query.
    ctrl[OnMountSymbol]();
    await flushIO();
    await ctrl.requestPickListNext();
    expect(ctrl.state.selectId).toBe('c-103');
    expect(ctrl.state.pickList[0]).toBe('c-103');
    expect(ctrl.state.pickList.filter((id) => id === 'c-103')).toHaveLength(1);
    expect(ctrl.state.pickList).toEqual(expect.arrayContaining(['c-101', 'c-104', 'c-105']));
    expect(queries()[0]).toMatchObject({ query: '', limit: 20 });
    expect(queries()[0]).not.toHaveProperty('cursor');
    // The server said no more: the end of the grid asks nothing.
    expect(ctrl.state.pickListHasMore).toBe(false);
    await ctrl.requestPickListNext();
    expect(queries()).toHaveLength(1);
  });

  it("a search trims its keyword and starts again from the role's character; clearing lists all again", async () => {
    const { ctrl } = await picker('c-103');
    await ctrl.requestPickListNext();
    // Marks another character first, to show that a search also puts the mark back on the role's
    // own.
    ctrl.selectCharacter('c-101');
    ctrl.setSearchKeyword(' 白 ');
    await ctrl.search();
    expect(queries()[1]).toMatchObject({ query: '白' });
    // c-103 stays first though it was not found by the keyword: it is put in before the page
    // arrives, and c-104 is what the search adds. Blanks are cut off when the query is sent, so '
    // 白 ' goes out as '白'.
    expect(ctrl.state.pickList).toEqual(['c-103', 'c-104']);
    expect(ctrl.state.selectId).toBe('c-103');
    // The listing shown had a keyword, so clearing starts a new one, and that is the third query.
    await ctrl.clearSearch();
    expect(ctrl.state.searchKeyword).toBe('');
    expect(queries()[2]).toMatchObject({ query: '' });
  });

  it('blanks search with an empty query; clearing them, or an unsubmitted text, asks nothing', async () => {
    const { ctrl } = await picker();
    // The text is typed but not submitted, so the listing shown has no keyword and clearing just
    // empties the box. Submitted blanks behave alike: they ask once with an empty query, and
    // clearing them finds nothing left after trimming and asks no second time.
    ctrl.setSearchKeyword('团');
    await ctrl.clearSearch();
    expect(queries()).toHaveLength(0);
    ctrl.setSearchKeyword('   ');
    await ctrl.search();
    expect(queries()[0]).toMatchObject({ query: '' });
    await ctrl.clearSearch();
    expect(queries()).toHaveLength(1);
  });

  it('an answer for a listing a search has replaced changes nothing', async () => {
    const { ctrl, zone } = await picker();
    const characters = zone.getZoneController(CharacterController);
    const early = deferred<Awaited<ReturnType<CharacterController['requestAddRoleList']>>>();
    // Kept before the spy is set, so that the search can go to the real method while the first
    // request is answered by hand.
    const real = characters.requestAddRoleList.bind(characters);
    jest.spyOn(characters, 'requestAddRoleList').mockImplementationOnce(() => early.promise);
    // This page belongs to generation 0 and is still open when the search raises the count to 1.
    // The search therefore does not join it but sends its own request, and the late answer is
    // dropped whole: neither its ids nor its cursor 'stale' reach the state.
    const first = ctrl.requestPickListNext();
    ctrl.setSearchKeyword('阿澈');
    jest.spyOn(characters, 'requestAddRoleList').mockImplementation(real);
    await ctrl.search();
    expect(ctrl.state.pickList).toEqual(['c-103']);
    early.resolve({ characterIds: ['c-101', 'c-102'], nextCursor: 'stale', hasMore: true });
    await first;
    expect(ctrl.state.pickList).toEqual(['c-103']);
    expect(ctrl.state.pickListCursor).toBeNull();
  });

  it('confirm loads the chosen character whole; a failed load hands over nothing', async () => {
    const { ctrl, onConfirm } = await picker();
    // With nothing selected, confirm ends before any request, which the empty detail log shows.
    await ctrl.confirmSelection();
    expect(requests('/character/detail')).toHaveLength(0);
    ctrl.selectCharacter('c-104');
    await ctrl.confirmSelection();
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ id: 'c-104' }));
    // The server has no such character, so nothing is handed over and the call count stays at one.
    // The selection is kept, and the user may confirm it again.
    ctrl.selectCharacter('c-999');
    await ctrl.confirmSelection();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(ctrl.state.selectId).toBe('c-999');
  });
});
