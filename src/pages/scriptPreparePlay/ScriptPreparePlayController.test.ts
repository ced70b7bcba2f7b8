/*
 * Checks the prepare page's controller without rendering: each test builds a zone with `app`,
 * mounts the controller with `preparePage`, then calls its methods as the view would. Results are
 * read from the controller's state, the router's stack and the backend's request log. Planted
 * faults make the server refuse or delay an answer, which shows what the page does on failure and
 * when an answer arrives late. The waits matter to the order, since a method such as `collect`
 * returns before its request is answered.
 */
import {
  CharacterController,
  RouterController,
  ScriptController,
  UserController,
  type RoleInfo,
} from '../../controllers';
import { createNavigatedZone } from '../../controllers/navigation.testing';
import { signInZone } from '../../controllers/signIn.testing';
import { RouterEnums } from '../../enums';
import { RouteSymbol, type Zone } from '../../framework';
import { addFault, backendPerFile, flushIO, waitFor } from '../../services/devBackend.testing';
import { AppController, AppControllerEvents } from '../../controllers/AppController';
import { ScriptPreparePlayController } from './ScriptPreparePlayController';

// The prepare-to-play page's controller against the development backend: 雾港夜渡 (s-204: two
// fixed roles with characters and an NPC role with one), 旧城书店 (s-1001: an open role without a
// character), 星河旅店 (s-203: an NPC role without a character), 晚自习 (s-1006: no roles) and
// 雾港来信 (s-201, which the fixture user has collected).

const { RouteName } = RouterEnums;
const backend = backendPerFile();
/**
 * Entries are logged on arrival and get their `status` once answered: the list's length shows what
 * was sent, `status` what has been answered.
 */
const requests = (path: string) => backend.server.log.list({ path });

afterEach(() => jest.restoreAllMocks());

async function app({ signedIn = true } = {}) {
  const { zone } = createNavigatedZone();
  // Sign-in comes before the page exists, so a signed-in test sees just the page's own load; some
  // favourite tests call `signInZone` later to cover a login under an open page.
  if (signedIn) await signInZone(zone, backend.server);
  const router = zone.getZoneController(RouterController);
  router.navigate(RouteName.Home);
  return {
    zone,
    router,
    scripts: zone.getZoneController(ScriptController),
    users: zone.getZoneController(UserController),
    app: zone.getZoneController(AppController),
  };
}

/** The page on the stack above home, as the route table mounts it. */
async function preparePage(zone: Zone, ids: unknown[] | undefined, { wait = true } = {}) {
  const router = zone.getZoneController(RouterController);
  const params = ids ? { ids } : {};
  router.navigate(RouteName.ScriptPreparePlay, params as never);
  // The controller is taken from the zone by hand, since no component renders here; it gets the
  // same params as the router's entry, so page and stack agree on the script.
  const ctrl = zone.consumeRenderControllerQueue(null, ScriptPreparePlayController, {
    [RouteSymbol]: { key: 'prepare', name: RouteName.ScriptPreparePlay, params },
  } as never).ctrl;
  // Without ids nothing loads and `data` stays null, so a wait could not succeed; the test of a
  // failed load passes `wait: false` for the same reason.
  if (wait && ids) await waitFor(() => ctrl.state.data !== null);
  return ctrl;
}

/** Waits for a condition that holds only once the backend has let a held answer go. */
async function until(condition: () => boolean): Promise<void> {
  // Tries are 5 ms apart on real timers, so an answer held for 300 ms takes about 60 of them; the
  // limit of 2000 turns a condition that never holds into an error.
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 2000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The stack above the splash. */
const stack = (router: RouterController) =>
  (router.state.currentState?.routes ?? []).slice(1).map((route) => [route.name, route.params]);
const roleIds = (roles: readonly RoleInfo[]) => roles.map((role) => role.id);
/**
 * The local change to the count, not its total: 0 at first, 1 after favouriting, -1 after
 * unfavouriting. It needs a signed-in user.
 */
const localCollectCount = (users: UserController) =>
  users.state.loggedInUser!.scriptDetails.state.local.collectCount;

/** A clone of the role with the given changes, as the role editor hands it back on confirm. */
function editedClone(
  scripts: ScriptController,
  role: RoleInfo,
  changes: Partial<RoleInfo['state']>,
) {
  const clone = scripts.cloneNewRole(role);
  // Fields not named in `changes` keep what the clone took from the role, as `backgroundDesc` does
  // in the open role test.
  for (const [key, value] of Object.entries(changes)) {
    scripts.setRoleState(clone.id, key as never, value as never);
  }
  return clone;
}

describe('loading the script', () => {
  it('shows the roles the player can take, in the script order, NPC roles left out', async () => {
    const { zone } = await app();
    const ctrl = await preparePage(zone, ['s-204']);
    expect(requests('/play/script_detail').map((entry) => entry.body)).toEqual([
      { script_id: 's-204' },
    ]);
    const s = ctrl.state;
    expect(s.data?.state.title).toBe('雾港夜渡');
    expect(roleIds(s.data!.state.roles!)).toEqual(['r-45', 'r-46', 'r-47']);
    // `r-47` is the NPC role: it stays in the script's data but is not offered to the player.
    expect(roleIds(s.playableRoles)).toEqual(['r-45', 'r-46']);
    expect(s.allowPlay).toBe(true);
    expect(s.npcRoleWithoutCharacter).toBeNull();
    expect(s.selectedRoleId).toBeNull();
  });

  it('loads the details afresh each time, and needs no login', async () => {
    const { zone } = await app({ signedIn: false });
    const first = await preparePage(zone, ['s-204']);
    const second = await preparePage(zone, ['s-204']);
    expect(requests('/play/script_detail')).toHaveLength(2);
    // `toBe` compares identity: the second load refreshes the script object both pages share
    // instead of making another.
    expect(second.state.data).toBe(first.state.data);
    expect(second.state.allowPlay).toBe(true);
  });

  it('loads nothing without an id, and leaves both ways to play shut', async () => {
    const { zone, router } = await app();
    const ctrl = await preparePage(zone, undefined);
    await flushIO();
    expect(requests('/play/script_detail')).toHaveLength(0);
    expect(ctrl.state.allowPlay).toBe(false);
    // The methods are called directly, whatever the buttons would allow, so the controller itself
    // has to refuse: the stack must keep its two entries.
    ctrl.playAsGod();
    ctrl.playAsRole();
    expect(stack(router).map(([name]) => name)).toEqual([
      RouteName.Home,
      RouteName.ScriptPreparePlay,
    ]);
  });

  it('shows why the details failed and stays empty, with its close button working', async () => {
    const { zone, router, app: appCtrl } = await app();
    const shown: unknown[] = [];
    // Listens before the page mounts, so that an error from the load it starts is not missed.
    appCtrl.addEventListener(AppControllerEvents.ErrorDialog, (msg) => {
      shown.push(msg);
    });
    addFault(backend.server, {
      path: '/play/script_detail',
      kind: 'envelope',
      code: 40401,
      msg: '剧本不存在或尚未发布',
    });
    const ctrl = await preparePage(zone, ['s-204'], { wait: false });
    await waitFor(() => shown.length > 0);
    expect(shown).toEqual(['剧本不存在或尚未发布']);
    expect(ctrl.state.data).toBeNull();
    expect(ctrl.state.allowPlay).toBe(false);
    ctrl.handleBack();
    expect(stack(router).map(([name]) => name)).toEqual([RouteName.Home]);
  });
});

describe('when a play may start', () => {
  // The last column is the NPC role that blocks play. It is null for `s-1001`, though play is shut
  // there too: the player can give the open role a character, but not `r-41`.
  it.each([
    ['every role has a character', 's-204', true, null],
    ['an open role has none yet', 's-1001', false, null],
    ['an NPC role has none, which the player cannot give it', 's-203', false, 'r-41'],
    ['the script has no roles', 's-1006', false, null],
  ])('%s (%s)', async (_, id, allowed, blocking) => {
    const { zone } = await app();
    const ctrl = await preparePage(zone, [id]);
    expect(ctrl.state.allowPlay).toBe(allowed);
    expect(ctrl.state.npcRoleWithoutCharacter?.id ?? null).toBe(blocking);
  });

  it('an open role given a character in the editor opens both ways to play', async () => {
    const { zone, router, scripts } = await app();
    const ctrl = await preparePage(zone, ['s-1001']);
    const open = ctrl.state.data!.state.roles!.find((role) => role.isOpen)!;
    expect(open.id).toBe('r-1001-2');
    await zone.getZoneController(CharacterController).requestCharacterInfo('c-102');

    ctrl.pressRole(open);
    expect(ctrl.state.selectedRoleId).toBe('r-1001-2');
    expect(ctrl.state.editRoleId).toBeNull();
    // A second tap on the selected open role opens the editor on it.
    ctrl.pressRole(open);
    expect(ctrl.state.editRole).toBe(open);

    // The editor works on a clone, so the confirm has to carry its values over: the checks below
    // read `open`, the role the script holds, not the clone.
    ctrl.onUpdateRole(
      editedClone(scripts, open, {
        characterId: 'c-102',
        secret: '其实是店主的女儿。',
        supplementBackgroundDesc: '总坐在靠窗的位置。',
        identities: [
          ...open.state.identities,
          scripts.createNewIdentity('  '),
          scripts.createNewIdentity('读书会的主持'),
        ],
      }),
    );
    ctrl.closeRoleEditor();
    expect(ctrl.state.editRole).toBeNull();
    expect(open.state).toMatchObject({
      characterId: 'c-102',
      secret: '其实是店主的女儿。',
      supplementBackgroundDesc: '总坐在靠窗的位置。',
      backgroundDesc: '每周六都来。',
    });
    // Blank identities are dropped; the one from the server stays first.
    expect(open.state.identities.map((identity) => identity.label)).toEqual([
      '常客',
      '读书会的主持',
    ]);
    // A character does not close the role: `isOpen` stays true, so `allowPlay` cannot rest on that
    // flag.
    expect(open.isOpen).toBe(true);
    expect(ctrl.state.allowPlay).toBe(true);
    // Nothing went to the server: the play page's start request takes it there.
    expect(requests('/script/update')).toHaveLength(0);

    // Play takes the prepare page's place on the stack, leaving home beneath it. The ids are the
    // script's, then the selected role's.
    ctrl.playAsRole();
    expect(stack(router)).toEqual([
      [RouteName.Home, {}],
      [RouteName.PlayScript, { ids: ['s-1001', 'r-1001-2'] }],
    ]);
  });

  it('a second tap on the selected fixed role from the server only selects it again', async () => {
    const { zone } = await app();
    const ctrl = await preparePage(zone, ['s-204']);
    const [shenyan, baiya] = ctrl.state.playableRoles;
    ctrl.pressRole(shenyan);
    // The same two taps open the editor on an open or local role; a fixed role from the server
    // stays closed to edits.
    ctrl.pressRole(shenyan);
    expect(ctrl.state.selectRole).toBe(shenyan);
    expect(ctrl.state.editRoleId).toBeNull();
    ctrl.pressRole(baiya);
    expect(ctrl.state.selectRole).toBe(baiya);
  });
});

describe('roles of the player’s own', () => {
  it('a confirmed new role is added last, unselected, as typed, and can be edited once selected', async () => {
    const { zone, scripts } = await app();
    const ctrl = await preparePage(zone, ['s-1006']);
    expect(ctrl.state.playableRoles).toEqual([]);
    await zone.getZoneController(CharacterController).requestCharacterInfo('c-101');

    ctrl.createRole();
    const role = ctrl.state.newRole!;
    expect(role).toMatchObject({ isLocal: true, isOpen: false, isNpc: false });
    // A new role is filled in directly by its id; the clone step is for edits of roles already in
    // the script.
    scripts.setRoleState(role.id, 'characterId', 'c-101');
    scripts.setRoleState(role.id, 'identities', [
      ...role.state.identities,
      scripts.createNewIdentity('旁观者'),
    ]);
    ctrl.onAddRole(role);
    ctrl.closeRoleEditor();
    await flushIO(2);

    expect(roleIds(ctrl.state.playableRoles)).toEqual([role.id]);
    // Its empty first identity stays: only edits of existing roles drop blank ones.
    expect(role.state.identities.map((identity) => identity.label)).toEqual(['', '旁观者']);
    expect(ctrl.state.selectedRoleId).toBeNull();
    expect(ctrl.state.allowPlay).toBe(true);

    ctrl.pressRole(role);
    ctrl.pressRole(role);
    expect(ctrl.state.editRole).toBe(role);
  });

  it('a confirm with no new role open adds nothing', async () => {
    const { zone, scripts } = await app();
    const ctrl = await preparePage(zone, ['s-204']);
    // This role is made without `createRole`, so no new role is open and the confirm is dropped,
    // leaving the three roles from the server.
    ctrl.onAddRole(scripts.createNewRole({ isOpen: false, isNpc: false }));
    await flushIO(2);
    expect(roleIds(ctrl.state.data!.state.roles!)).toEqual(['r-45', 'r-46', 'r-47']);
  });

  it('"我要当上帝!" replaces the page with a play without a role', async () => {
    const { zone, router } = await app();
    const ctrl = await preparePage(zone, ['s-204']);
    // The ids hold the script alone: a play as a role would add the role's id, as `r-1001-2`
    // above.
    ctrl.playAsGod();
    expect(stack(router)).toEqual([
      [RouteName.Home, {}],
      [RouteName.PlayScript, { ids: ['s-204'] }],
    ]);
  });
});

describe('the favourite mark', () => {
  it('opens the login page for a guest and changes nothing', async () => {
    const { zone, router } = await app({ signedIn: false });
    const ctrl = await preparePage(zone, ['s-204']);
    ctrl.collect();
    await flushIO();
    expect(stack(router).map(([name]) => name)).toEqual([
      RouteName.Home,
      RouteName.ScriptPreparePlay,
      RouteName.Login,
    ]);
    expect(ctrl.state.data!.state.isCollected).toBe(false);
    expect(requests('/feed/favourite_script')).toHaveLength(0);
  });

  it.each([
    ['collected it', 's-201', true],
    ['not collected it', 's-204', false],
  ])(
    'a guest who signs in from the mark sees the mark of the user, who has %s',
    async (_, id, collected) => {
      const { zone, users } = await app({ signedIn: false });
      const ctrl = await preparePage(zone, [id]);
      expect(ctrl.state.data!.state.isCollected).toBe(false);
      // A role of the guest's own, made before the login: it stays.
      const own = zone.getZoneController(ScriptController).createNewRole({
        isNpc: false,
        isOpen: false,
      });
      ctrl.createRole();
      // An add counts only while a new role is open, hence `createRole` first; the role added is
      // the one passed in, not the blank one it opened.
      ctrl.onAddRole(own);
      const roles = roleIds(ctrl.state.data!.state.roles!);
      ctrl.collect();
      // Cleared so that the wait below cannot be met by the guest's own load; only the request
      // sent after the login counts.
      backend.server.log.clear();
      await signInZone(zone, backend.server);
      await waitFor(() => requests('/play/script_detail').some((e) => e.status !== undefined));
      await waitFor(() => ctrl.state.data!.state.isCollected === collected);
      // For `s-204` the awaited value is false from the start, so the wait above ends at once; the
      // flush gives a wrong change time to show.
      await flushIO();
      expect(ctrl.state.data!.state.isCollected).toBe(collected);
      expect(roleIds(ctrl.state.data!.state.roles!)).toEqual(roles);
      expect(roles).toContain(own.id);
      // Shown, not toggled: nothing is sent and the count stays.
      expect(requests('/feed/favourite_script')).toHaveLength(0);
      expect(requests('/feed/unfavourite_script')).toHaveLength(0);
      expect(localCollectCount(users)).toBe(0);
    },
  );

  it('a tap while the mark is asked again ends favourited, as the server keeps it', async () => {
    const { zone } = await app({ signedIn: false });
    // Not collected by the user: the held answer says so, after the tap has favourited it.
    const ctrl = await preparePage(zone, ['s-204']);
    // The guest's load is already answered, so the single delay falls on the request that the
    // login sets off.
    addFault(backend.server, {
      path: '/play/script_detail',
      kind: 'delay',
      delayMs: 300,
      times: 1,
    });
    await signInZone(zone, backend.server);
    await waitFor(() => requests('/play/script_detail').length === 2);
    // Still shown as the guest's: a tap favourites it.
    ctrl.collect();
    expect(ctrl.state.data!.state.isCollected).toBe(true);
    // The held answer comes when the backend lets it go.
    await until(() => requests('/play/script_detail')[1].status !== undefined);
    await waitFor(() => requests('/feed/favourite_script').some((e) => e.status !== undefined));
    await flushIO();
    // The late answer reports false, as of before the tap, and must not overwrite the newer mark.
    expect(ctrl.state.data!.state.isCollected).toBe(true);
    expect(requests('/feed/favourite_script').map((e) => e.body)).toEqual([{ script_id: 's-204' }]);
  });

  it.each([
    ['favourites a script', 's-204', false, '/feed/favourite_script', 1],
    ['unfavourites a collected script', 's-201', true, '/feed/unfavourite_script', -1],
  ])('%s at once, and the server keeps it', async (_, id, before, path, change) => {
    const { zone, users } = await app();
    const ctrl = await preparePage(zone, [id]);
    expect(ctrl.state.data!.state.isCollected).toBe(before);
    ctrl.collect();
    // Read in the same turn as the tap, before an answer can arrive: the mark changes without
    // waiting for the server.
    expect(ctrl.state.data!.state.isCollected).toBe(!before);
    await waitFor(() => requests(path).some((entry) => entry.status !== undefined));
    await flushIO();
    expect(requests(path).map((entry) => entry.body)).toEqual([{ script_id: id }]);
    expect(ctrl.state.data!.state.isCollected).toBe(!before);
    expect(localCollectCount(users)).toBe(change);
  });

  it('puts the mark and the count back when the server refuses, and says why', async () => {
    const { zone, users, app: appCtrl } = await app();
    const shown: unknown[] = [];
    appCtrl.addEventListener(AppControllerEvents.ErrorDialog, (msg) => {
      shown.push(msg);
    });
    const ctrl = await preparePage(zone, ['s-204']);
    addFault(backend.server, {
      path: '/feed/favourite_script',
      kind: 'envelope',
      code: 50001,
      msg: '收藏失败，请稍后再试',
    });
    ctrl.collect();
    // The mark is set before the refusal is known; the failure must undo both it and the count,
    // from 1 back to 0.
    expect(ctrl.state.data!.state.isCollected).toBe(true);
    await waitFor(() => shown.length > 0);
    expect(shown).toEqual(['收藏失败，请稍后再试']);
    expect(ctrl.state.data!.state.isCollected).toBe(false);
    expect(localCollectCount(users)).toBe(0);
  });
});
