/*
 * Runs the edit page's and the draft box's controllers with a real router and script store against
 * a development server, and judges them by the route stack, their state and the requests the
 * server logged. A test signs in a zone, puts routes on the stack, then builds the controllers by
 * hand, since no page is rendered. One server serves the whole file and is reset before each test.
 * Device storage outlives a zone, which lets the last group play two runs of the app within one
 * test.
 */
import type { DevServer } from '../../../devserver/server';
import { ScriptEditorController } from '../../components';
import { RouterController, ScriptController } from '../../controllers';
import { createNavigatedZone } from '../../controllers/navigation.testing';
import { signInZone } from '../../controllers/signIn.testing';
import { RouterEnums } from '../../enums';
import { RouteSymbol, type Zone } from '../../framework';
import {
  addFault,
  flushIO,
  startBackend,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { ScriptDraftController } from '../scriptDraft/ScriptDraftController';
import { ScriptEditController } from './ScriptEditController';

const { RouteName } = RouterEnums;

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Without the wipe, a new draft kept on the device by one test could fill the new draft of the
// next.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  // Set again for each test, because restoreAllMocks takes the silencing away after each one.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes a fresh zone on the same server and device storage, so a second call within a
 * test acts as the app's next run.
 */
async function signedInApp() {
  const { zone, navigation } = createNavigatedZone();
  await signInZone(zone, server);
  const router = zone.getZoneController(RouterController);
  return { zone, navigation, router, scripts: zone.getZoneController(ScriptController) };
}

const requests = (path: string) => server.log.list({ path });
/**
 * Route names from the bottom up, so slice(-1) is the page on top; the list is empty while the
 * router has no state.
 */
const stack = (router: RouterController) =>
  (router.state.currentState?.routes ?? []).map((route) => route.name);

/** The edit page on the route, with its editor linked, as the page links them after mounting. */
function editPage(zone: Zone, ids?: string[]) {
  // Without ids the params stay empty, which makes the page one for a new draft.
  const route = { key: 'edit', name: RouteName.ScriptEdit, params: ids ? { ids } : {} };
  const page = zone.consumeRenderControllerQueue(null, ScriptEditController, {
    [RouteSymbol]: route,
  } as never).ctrl;
  // The page comes first: the editor is made under it and takes the draft the page found, or null
  // for a new one.
  const editor = zone.consumeRenderControllerQueue(page, ScriptEditorController, {
    data: page.state.data,
  }).ctrl;
  page.setRelatedControllers({ scriptEditorCtrl: editor });
  return { page, editor };
}

describe('leaving the edit page', () => {
  it('a new draft left untouched goes back and sends nothing', async () => {
    const { zone, router } = await signedInApp();
    router.navigate(RouteName.Me);
    router.navigate(RouteName.ScriptEdit);
    const { page } = editPage(zone);
    // Null data marks a new draft: the page found no stored one to edit.
    expect(page.state.data).toBeNull();
    expect(page.state.needSave).toBe(false);
    await page.goBack();
    expect(stack(router).slice(-1)).toEqual([RouteName.Me]);
    expect(requests('/script/create')).toHaveLength(0);
  });

  it('a new draft with a title is created, then the draft box replaces the page', async () => {
    const { zone, router } = await signedInApp();
    router.navigate(RouteName.Me);
    router.navigate(RouteName.ScriptEdit);
    const { page, editor } = editPage(zone);
    editor.updateTitle('雨夜');
    await flushIO(2);
    expect(page.state.needSave).toBe(true);
    await page.goBack();
    expect(requests('/script/create')).toHaveLength(1);
    // Checking two names shows that the edit page is gone: Me, ScriptDraft and not Me, ScriptEdit,
    // ScriptDraft.
    expect(stack(router).slice(-2)).toEqual([RouteName.Me, RouteName.ScriptDraft]);
  });

  it('a draft from the draft box is saved and the box below shows again', async () => {
    const { zone, router, scripts } = await signedInApp();
    router.navigate(RouteName.ScriptDraft);
    // The draft is loaded before the page is built, since the page picks up the store's own
    // draftInfo object, as the toBe below checks.
    await scripts.requestDraftDetails('s-1002', 'v1');
    router.navigate(RouteName.ScriptEdit, { ids: ['s-1002'] });
    const { page, editor } = editPage(zone, ['s-1002']);
    expect(page.state.data).toBe(scripts.getScript('s-1002')!.draftInfo);
    // Nothing was typed, yet an existing draft counts as needing a save, so going back sends an
    // update.
    expect(editor.state.needSave).toBe(true);
    await page.goBack();
    expect(requests('/script/update')).toHaveLength(1);
    expect(stack(router).slice(-1)).toEqual([RouteName.ScriptDraft]);
    // Exactly one box on the stack shows that leaving went back to the box below and did not push
    // a second one.
    expect(stack(router).filter((name) => name === RouteName.ScriptDraft)).toHaveLength(1);
  });

  it('a failed save stays on the page with every edit; leaving without saving is still possible', async () => {
    const { zone, router, scripts } = await signedInApp();
    router.navigate(RouteName.Me);
    await scripts.requestDraftDetails('s-1002', 'v1');
    router.navigate(RouteName.ScriptEdit, { ids: ['s-1002'] });
    const { page, editor } = editPage(zone, ['s-1002']);
    editor.updateTitle('未完的信（续）');
    // The server answers the update with an error envelope, so goBack rejects before any route
    // changes.
    addFault(server, {
      path: '/script/update',
      kind: 'envelope',
      code: 40902,
      msg: '剧本正在审核中',
    });
    await expect(page.goBack()).rejects.toThrow();
    expect(stack(router).slice(-1)).toEqual([RouteName.ScriptEdit]);
    // A failed save must not leave the page marked as leaving, or it would count as left while
    // still showing.
    expect(page.isLeaving).toBe(false);
    page.leaveWithoutSaving();
    expect(page.isLeaving).toBe(true);
    expect(stack(router).slice(-1)).toEqual([RouteName.Me]);
    // Edits go into the stored draft itself, and leaving without saving does not roll them back
    // there.
    expect(scripts.getScript('s-1002')!.draftInfo.state.title).toBe('未完的信（续）');
  });

  it('a publication goes back without a further save', async () => {
    const { zone, router } = await signedInApp();
    router.navigate(RouteName.Me);
    router.navigate(RouteName.ScriptEdit);
    const { page, editor } = editPage(zone);
    editor.updateTitle('雨夜');
    editor.updateStoryDesc('一个下雨的夜晚。');
    editor.selectKind({ id: '冒险', label: '冒险' });
    await editor.handlePublish();
    await flushIO(2);
    expect(stack(router).slice(-1)).toEqual([RouteName.Me]);
    expect(page.isLeaving).toBe(true);
    // One update in all: going back after publishing adds no second one.
    expect(requests('/script/update')).toHaveLength(1);
  });
});

describe('the draft box', () => {
  /** The draft box, once its first page is in. */
  async function draftBox(zone: Zone) {
    // Counted before the box is made, because its constructor sends the first request at once.
    const asked = requests('/user/get_user_scripts').length;
    const box = zone.consumeRenderControllerQueue(null, ScriptDraftController, {}).ctrl;
    await waitFor(
      () => box.state.ids.length > 0 && requests('/user/get_user_scripts').length > asked,
    );
    return box;
  }

  it('lists the drafts once each; at the end of the list it asks nothing more', async () => {
    const { zone, scripts } = await signedInApp();
    const box = await draftBox(zone);
    // Asks for whatever the first page left; if that page was the last, this returns without a
    // request.
    await box.requestList();
    expect(box.state.ids).toEqual(expect.arrayContaining(['s-1002', 's-1003', 's-1004', 's-1005']));
    expect(new Set(box.state.ids).size).toBe(box.state.ids.length);
    expect(box.state.hasMore).toBe(false);
    const asked = requests('/user/get_user_scripts').length;
    // hasMore is false by now, so requestList returns early and the count stays as it was.
    await box.requestList();
    expect(requests('/user/get_user_scripts')).toHaveLength(asked);
    // Answers that repeat an id add no second card.
    jest
      .spyOn(scripts, 'requestMyDraftList')
      .mockResolvedValueOnce({
        ids: ['s-1002', 's-1003', 's-1002'],
        nextCursor: '1',
        hasMore: true,
      })
      .mockResolvedValueOnce({ ids: ['s-1003', 's-1005'], hasMore: false });
    // Built after the answers are mocked, since the constructor already takes the first of them.
    const again = zone.consumeRenderControllerQueue(null, ScriptDraftController, {}).ctrl;
    await waitFor(() => again.state.ids.length > 0);
    await again.requestList();
    // The first answer shrinks to s-1002, s-1003; the second repeats s-1003 and adds s-1005,
    // leaving three ids in order of first appearance.
    expect(again.state.ids).toEqual(['s-1002', 's-1003', 's-1005']);
  });

  it.each([
    ['a draft', 's-1002', true],
    ['a rejected draft', 's-1003', true],
    ['a draft in review', 's-1004', false],
  ])('%s opens in the edit page, once reloaded: %s', async (_name, id, opens) => {
    const { zone, router, scripts } = await signedInApp();
    const box = await draftBox(zone);
    // Brings in the following page too, so that the script looked up next is in the store.
    await box.requestList();
    const script = scripts.getScript(id)!;
    const before = requests('/script/detail').length;
    await box.onPressScript(script);
    // The difference counts this press alone: one reload for a draft that opens, none for one in
    // review, which is turned away before any request.
    expect(requests('/script/detail').length - before).toBe(opens ? 1 : 0);
    expect(stack(router).includes(RouteName.ScriptEdit)).toBe(opens);
  });

  it('a draft without a version does not open', async () => {
    const { zone, router, scripts } = await signedInApp();
    const box = await draftBox(zone);
    // A draft made locally has no version yet, so the press ends before there is anything to
    // reload.
    const local = scripts.createNewDraft();
    await box.onPressScript(local.scriptInfo);
    expect(stack(router).includes(RouteName.ScriptEdit)).toBe(false);
  });

  it('back returns to the Me page below, or puts the Me page in its place', async () => {
    const { zone, router } = await signedInApp();
    router.navigate(RouteName.Me);
    router.navigate(RouteName.ScriptDraft);
    (await draftBox(zone)).goBack();
    expect(stack(router).slice(-1)).toEqual([RouteName.Me]);
    router.navigate(RouteName.About);
    router.navigate(RouteName.ScriptDraft);
    (await draftBox(zone)).goBack();
    // A Me page deeper in the stack is not returned to: with Me, About, ScriptDraft the box is
    // replaced, giving Me, About, Me.
    expect(stack(router).slice(-2)).toEqual([RouteName.About, RouteName.Me]);
  });
});

describe('a new draft kept on the device', () => {
  /** A new draft typed in one run of the app, and the edit page of the next run. */
  async function typedThenReopened(leave: (page: ScriptEditController) => Promise<void> | void) {
    const first = await signedInApp();
    first.router.navigate(RouteName.Me);
    first.router.navigate(RouteName.ScriptEdit);
    const { page, editor } = editPage(first.zone);
    editor.updateTitle('雨夜来信');
    editor.updateStoryDesc('一封没有署名的信。');
    // Gives the typed fields time to reach the device before the page is left.
    await flushIO(5);
    await leave(page);
    await flushIO(5);
    const next = await signedInApp();
    next.router.navigate(RouteName.ScriptEdit);
    const reopened = editPage(next.zone);
    // The kept fields are read from the device after the editor exists, so the state is looked at
    // only once that has settled.
    await flushIO(10);
    return reopened.editor.state.data.state;
  }

  it('survives the page going away: the next new draft opens with its fields', async () => {
    // Leaving does nothing here, as when the app is closed with the page still open.
    const state = await typedThenReopened(() => {});
    expect([state.title, state.storyDesc]).toEqual(['雨夜来信', '一封没有署名的信。']);
  });

  it.each<[string, (page: ScriptEditController) => Promise<void> | void]>([
    ['saved', (page) => page.goBack()],
    ['left on purpose without saving', (page) => page.leaveWithoutSaving()],
  ])('is let go of once %s', async (_label, leave) => {
    // Both ways out drop the kept copy, so the next new draft starts with empty fields.
    const state = await typedThenReopened(leave);
    expect([state.title, state.storyDesc]).toEqual(['', '']);
  });

  it('fills only a new draft: a draft from the draft box opens as the server has it', async () => {
    const first = await signedInApp();
    first.router.navigate(RouteName.ScriptEdit);
    editPage(first.zone).editor.updateTitle('雨夜来信');
    await flushIO(5);
    const next = await signedInApp();
    await next.scripts.requestDraftDetails('s-1002', 'v1');
    const { editor } = editPage(next.zone, ['s-1002']);
    // Read before the wait, so that a late fill from the device would show up as a changed title.
    const before = editor.state.data.state.title;
    await flushIO(10);
    expect(editor.state.data.state.title).toBe(before);
    // Rules out that the kept title was already in place when the first reading was taken.
    expect(before).not.toBe('雨夜来信');
  });
});
