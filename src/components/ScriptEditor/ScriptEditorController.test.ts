/*
 * Tests the script editor's controller without drawing the form, against a development server that
 * runs for the whole file. Each test signs in a new zone, builds the editor with editorOf, calls
 * the controller as the form would and reads its state. The groups go from what counts as content,
 * through publishing conditions, settings and roles, to real saves, where the server's request log
 * shows what was sent. Roles and drafts come from the ScriptController of the same zone, so the
 * editor and the test work on the same objects.
 */
import type { DevServer } from '../../../devserver/server';
import { ScriptController, type DraftInfo, type RoleInfo } from '../../controllers';
import { createZone, type Zone } from '../../framework';
import {
  addFault,
  startBackend,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { signInZone } from '../../controllers/signIn.testing';
import { ScriptEditorController, ScriptEditorEvents } from './ScriptEditorController';

/**
 * Shared by all tests and started once; what a test leaves on it is cleared by the reset before
 * the next one.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Together with the storage wipe this gives every test an empty start. The request counts
  // further down rely on it, because they expect exactly the requests of their own test.
  server.reset();
  await wipeDeviceStorage();
  // Set again for each test, because restoreAllMocks removes the spies after every one.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zone of its own for each test keeps controllers and their state from carrying over.
 */
function signedInZone(): Promise<Zone> {
  return signInZone(createZone(), server);
}

function editorOf(zone: Zone, data: DraftInfo | null = null) {
  // With null the controller makes a new draft on the device; with a draft it edits that very
  // object.
  return zone.consumeRenderControllerQueue(null, ScriptEditorController, { data }).ctrl;
}

const requests = (path: string) => server.log.list({ path });

/** A role of the kind, with a character and complete texts, made as the role editor makes one. */
function fullRole(scripts: ScriptController, kind: 'fixed' | 'open' | 'npc', label = '旅人') {
  // The role exists in the script controller but belongs to no draft until addRole or onAddRole
  // puts it there. The later writes go by id and show up in this same object.
  const role = scripts.createNewRole({ isOpen: kind === 'open', isNpc: kind === 'npc' });
  scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity(label)]);
  scripts.setRoleState(role.id, 'backgroundDesc', '远道而来。');
  scripts.setRoleState(role.id, 'secret', '身负旧案。');
  // An open role is left without a character; the other kinds get one.
  if (kind !== 'open') scripts.setRoleState(role.id, 'characterId', 'c-103');
  return role;
}

describe('what a draft holds', () => {
  // The last column is the expected isEmpty. Blanks are judged differently by field: a title of
  // blanks is no content, but a plot direction of blanks is, and only a truly empty string there
  // counts as nothing.
  const cases: [
    string,
    (ctrl: ScriptEditorController, scripts: ScriptController) => void,
    boolean,
  ][] = [
    ['nothing typed', () => {}, true],
    ['a title of blanks', (ctrl) => ctrl.updateTitle('   '), true],
    ['one title character', (ctrl) => ctrl.updateTitle('雨'), false],
    ['one story character', (ctrl) => ctrl.updateStoryDesc('夜'), false],
    ['one opening character', (ctrl) => ctrl.updateOpeningDesc('开'), false],
    ['a story type', (ctrl) => ctrl.selectKind({ id: '冒险', label: '冒险' }), false],
    ['an empty plot direction', (ctrl) => ctrl.updateBranches(['']), true],
    ['a plot direction of blanks', (ctrl) => ctrl.updateBranches([' ']), false],
    ['a fixed role', (ctrl, scripts) => ctrl.addRole(fullRole(scripts, 'fixed')), false],
    [
      'fixed and open roles while the players arrange the roles',
      (ctrl, scripts) => {
        // The roles are added before the switch, to show that roles which counted as content stop
        // counting once the players arrange them.
        ctrl.addRole(fullRole(scripts, 'fixed'));
        ctrl.addRole(fullRole(scripts, 'open'));
        ctrl.toggleRoleKind(true);
      },
      true,
    ],
    [
      'an NPC role while the players arrange the roles',
      (ctrl, scripts) => {
        // NPC roles are unaffected by that switch, so this draft is not empty.
        ctrl.toggleRoleKind(true);
        ctrl.addRole(fullRole(scripts, 'npc'));
      },
      false,
    ],
  ];
  it.each(cases)('a new draft with %s', async (_name, edit, empty) => {
    const zone = await signedInZone();
    const ctrl = editorOf(zone);
    edit(ctrl, zone.getZoneController(ScriptController));
    expect(ctrl.state.isEmpty).toBe(empty);
    // For a draft made on the device, needing a save is exactly the opposite of being empty. The
    // next test shows that this does not hold for a draft from the server.
    expect(ctrl.state.needSave).toBe(!empty);
  });

  it('a draft from the server always needs a save, even unchanged', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const draft = await scripts.requestDraftDetails('s-1002', 'v1');
    // Checked first, because an editor given null would quietly make a new draft and test
    // something else.
    expect(draft).not.toBeNull();
    const ctrl = editorOf(zone, draft);
    expect(ctrl.state.needSave).toBe(true);
    // toBe compares identity: the editor works on the loaded draft itself, not on a copy.
    expect(ctrl.state.data).toBe(draft);
  });
});

describe('publishing', () => {
  const kind = { id: '冒险', label: '冒险' };
  // Each edit is applied to a form that is already complete, and the last column is the expected
  // allowSubmit. A title of blanks is enough to publish, though it counts as no content above. The
  // last row only clears the plot directions; the story type chosen beforehand stays, so
  // publishing remains allowed.
  const cases: [string, (ctrl: ScriptEditorController) => void, boolean][] = [
    ['title, story and one type', () => {}, true],
    ['a title of blanks', (ctrl) => ctrl.updateTitle('  '), true],
    ['no title', (ctrl) => ctrl.updateTitle(''), false],
    ['no story', (ctrl) => ctrl.updateStoryDesc(''), false],
    ['no type', (ctrl) => ctrl.updateBranches([]), true],
  ];
  it.each(cases)('publishing with %s', async (_name, edit, allowed) => {
    const zone = await signedInZone();
    const ctrl = editorOf(zone);
    ctrl.updateTitle('雨夜');
    ctrl.updateStoryDesc('一个下雨的夜晚。');
    ctrl.selectKind(kind);
    edit(ctrl);
    expect(ctrl.state.allowSubmit).toBe(allowed);
  });

  it('two types, or none, forbid it; a read-only form always allows it', async () => {
    const zone = await signedInZone();
    const ctrl = editorOf(zone);
    ctrl.updateTitle('雨夜');
    ctrl.updateStoryDesc('夜');
    // Title and story are there, so the missing story type alone forbids publishing.
    expect(ctrl.state.allowSubmit).toBe(false);
    // Two types are written straight into the draft, since selectKind leaves just one.
    void zone
      .getZoneController(ScriptController)
      .setDraftState(ctrl.state.data.id, 'kinds', [kind, { id: '日常', label: '日常' }]);
    expect(ctrl.state.allowSubmit).toBe(false);
    ctrl.selectKind(kind);
    // Selecting the same type again keeps it selected. The first call has already replaced both
    // earlier types, so the list ends as [kind].
    ctrl.selectKind(kind);
    expect(ctrl.state.data.state.kinds).toEqual([kind]);
    expect(ctrl.state.allowSubmit).toBe(true);
    // Without a title a writable form could not be published, so the permission checked below
    // comes from the read-only state alone.
    ctrl.updateTitle('');
    expect(ctrl.writable(false)).toBe(false);
    expect(ctrl.state.allowSubmit).toBe(true);
  });
});

it('a story keeps one line break where several were typed', async () => {
  const ctrl = editorOf(await signedInZone());
  // Three breaks in a row become one, the two at the end become one, and the single break between
  // the second and third lines stays.
  ctrl.updateStoryDesc('第一行\n\n\n第二行\n第三行\n\n');
  expect(ctrl.state.data.state.storyDesc).toBe('第一行\n第二行\n第三行\n');
});

describe('the advanced settings', () => {
  it.each([
    ['nothing advanced', {}, false],
    ['a plot direction', { branches: ['相遇'] }, true],
    ['an opening', { openingDesc: '开场' }, true],
  ] as const)('the settings with %s', async (_name, state, shown) => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const draft = scripts.createNewDraft();
    // Object.entries loses the link between a key and the type of its value, hence the casts to
    // never.
    for (const [key, value] of Object.entries(state)) {
      void scripts.setDraftState(draft.id, key as never, value as never);
    }
    // The editor is made after the draft is filled, so the expectation is about how the settings
    // start. One toggle must then give the opposite, whichever way they started.
    const ctrl = editorOf(zone, draft);
    expect(ctrl.state.showExpandEdit).toBe(shown);
    ctrl.toggleSettings();
    expect(ctrl.state.showExpandEdit).toBe(!shown);
  });

  it('start shown with an NPC role', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const draft = scripts.createNewDraft();
    // The write is not awaited: the draft's state already holds the role when the editor is built
    // right after.
    void scripts.setDraftState(draft.id, 'roles', [fullRole(scripts, 'npc')]);
    expect(editorOf(zone, draft).state.showExpandEdit).toBe(true);
  });
});

describe('roles', () => {
  it('a new role joins the draft on confirm, blank identities and all; closing adds nothing', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const ctrl = editorOf(zone);
    ctrl.createOpenRole();
    const first = ctrl.state.newRole!;
    // A new open role starts with one identity, so its editor has an entry to show.
    expect([first.isOpen, first.isNpc, first.state.identities.length]).toEqual([true, false, 1]);
    ctrl.closeRoleEditor();
    // The role being made is kept apart from the draft, so after closing the list is still null
    // and not an empty array.
    expect(ctrl.state.data.state.roles).toBeNull();

    ctrl.createFixedRole();
    const made = ctrl.state.newRole!;
    // The second identity is blank on purpose. Adding keeps it, whereas updating an existing role,
    // tested next, removes blank ones.
    scripts.setRoleState(made.id, 'identities', [
      scripts.createNewIdentity('旅人'),
      scripts.createNewIdentity(' '),
    ]);
    // Confirm comes before close, as in the form. The other order would clear newRole first, and
    // the role would not be added.
    ctrl.onAddRole(made);
    ctrl.closeRoleEditor();
    expect(ctrl.state.data.state.roles).toEqual([made]);
    expect(made.state.identities.map((i) => i.label)).toEqual(['旅人', ' ']);
    // Only while a role is being made.
    ctrl.onAddRole(fullRole(scripts, 'fixed'));
    expect(ctrl.state.data.state.roles).toHaveLength(1);
  });

  it("a changed role takes the clone's four fields, without blank identities; the others stay", async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const ctrl = editorOf(zone);
    const roles: RoleInfo[] = [fullRole(scripts, 'fixed', '甲'), fullRole(scripts, 'fixed', '乙')];
    roles.forEach((role) => ctrl.addRole(role));
    ctrl.editRole(roles[1].id);
    expect(ctrl.state.currentRole).toBe(roles[1]);
    // The changes go into a clone, so the role in the draft keeps its old values until
    // onUpdateRole copies them over.
    const clone = scripts.cloneNewRole(roles[1]);
    scripts.setRoleState(clone.id, 'characterId', 'c-104');
    scripts.setRoleState(clone.id, 'secret', '新的秘密');
    scripts.setRoleState(clone.id, 'identities', [
      scripts.createNewIdentity('  '),
      scripts.createNewIdentity('乙二'),
    ]);
    // Writes into the role opened by editRole, so it too must run before the editor is closed.
    ctrl.onUpdateRole(clone);
    ctrl.closeRoleEditor();
    expect(roles[1].state.characterId).toBe('c-104');
    expect(roles[1].state.secret).toBe('新的秘密');
    // Of the clone's identities '  ' and '乙二' only the second arrives, and the earlier '乙' is
    // replaced rather than kept beside it.
    expect(roles[1].state.identities.map((i) => i.label)).toEqual(['乙二']);
    // The first role was not open, so neither its character nor its identity may change.
    expect(roles[0].state.characterId).toBe('c-103');
    expect(roles[0].state.identities.map((i) => i.label)).toEqual(['甲']);
    // Nothing is written without a role open.
    ctrl.onUpdateRole(clone);
    expect(ctrl.state.currentRole).toBeNull();
  });

  it('deleting the role being edited closes its editor; deleting from no list keeps none', async () => {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const ctrl = editorOf(zone);
    // An unknown id on a draft without roles must not turn null into an empty list.
    ctrl.deleteRole('-99');
    expect(ctrl.state.data.state.roles).toBeNull();
    const role = fullRole(scripts, 'fixed');
    ctrl.addRole(role);
    ctrl.editRole(role.id);
    ctrl.deleteRole(role.id);
    expect(ctrl.state.currentRoleId).toBeNull();
    // Once a list existed, removing its last role leaves [] and not null, unlike the case above.
    expect(ctrl.state.data.state.roles).toEqual([]);
  });
});

describe('saving and publishing on the server', () => {
  // Fills in everything publishing requires and adds one fixed and one open role, so that the
  // saved request can show where each kind goes.
  async function filledEditor() {
    const zone = await signedInZone();
    const scripts = zone.getZoneController(ScriptController);
    const ctrl = editorOf(zone);
    ctrl.updateTitle('雨夜来客');
    ctrl.updateStoryDesc('一个下雨的夜晚。');
    ctrl.selectKind({ id: '冒险', label: '冒险' });
    ctrl.addRole(fullRole(scripts, 'fixed', '旅人'));
    ctrl.addRole(fullRole(scripts, 'open', '店主'));
    return { ctrl, scripts };
  }

  it('a publication saves, publishes and then tells "submit" with the draft', async () => {
    const { ctrl } = await filledEditor();
    const submitted = jest.fn();
    ctrl.addEventListener(ScriptEditorEvents.Submit, submitted);
    await ctrl.handlePublish();
    // Publishing a draft that is only on the device first creates it on the server; exactly one
    // creation and one publication are expected.
    expect(requests('/script/create')).toHaveLength(1);
    expect(requests('/script/publish')).toHaveLength(1);
    expect(submitted).toHaveBeenCalledWith(ctrl.state.data);
    // The contents travel in the update request, which sends fixed and open roles as separate
    // lists: one role in fixed_roles and one in tbd_roles.
    const saved = requests('/script/update')[0].body as {
      script_info: { fixed_roles: unknown[]; tbd_roles: unknown[] };
    };
    expect([saved.script_info.fixed_roles.length, saved.script_info.tbd_roles.length]).toEqual([
      1, 1,
    ]);
  });

  it('a refused publication tells nothing and keeps every edit', async () => {
    const { ctrl } = await filledEditor();
    // The server answers the publication with an error code and message, which has to reach the
    // caller as a rejection.
    addFault(server, {
      path: '/script/publish',
      kind: 'envelope',
      code: 40020,
      msg: '请填写剧本故事',
    });
    const submitted = jest.fn();
    ctrl.addEventListener(ScriptEditorEvents.Submit, submitted);
    await expect(ctrl.handlePublish()).rejects.toThrow();
    expect(submitted).not.toHaveBeenCalled();
    expect(ctrl.state.data.state.title).toBe('雨夜来客');
  });

  it('a save retried after a failure that followed the creation updates the same server draft', async () => {
    const { ctrl } = await filledEditor();
    // Only the first update fails. The creation before it has already succeeded, which leaves a
    // server draft that a retry must find again.
    addFault(server, { path: '/script/update', kind: 'status', status: 500, times: 1 });
    await expect(ctrl.handleUpdate()).rejects.toThrow();
    expect(requests('/script/create')).toHaveLength(1);
    // The edit between the attempts gives the retry something new to send.
    ctrl.updateTitle('雨夜来客（改）');
    await ctrl.handleUpdate();
    await waitFor(() => requests('/script/update').length === 2);
    // Still one creation: a retry that had forgotten the server's id would have made a second
    // draft.
    expect(requests('/script/create')).toHaveLength(1);
    const created = (requests('/script/create')[0].response as { data: { script_id: string } })
      .data;
    const updates = requests('/script/update').map(
      (entry) => (entry.body as { script_id: string }).script_id,
    );
    // Both updates, the failed one and the retry, carry the id that the single creation returned.
    expect(updates).toEqual([created.script_id, created.script_id]);
  });
});
