/*
 * Runs the voice list's controller against a development backend, without rendering the page. A
 * signed-in zone is prepared with one character and its voices, and the controller is then built
 * on a route whose parameters vary by test. The tests compare two things after a choice: the voice
 * held in the store, and the update requests the backend has logged. Since the store sends its
 * writes with a delay, a polling helper stands between the choice and the count.
 */
import { CharacterController, RouterController, UserController } from '../../controllers';
import { consts } from '../../consts';
import { RouterEnums } from '../../enums';
import { createZone, RouteSymbol, type Zone } from '../../framework';
import { NavigatorGetterSymbol, RouterService } from '../../services';
import { FakeNavigation } from '../../controllers/navigation.testing';
import { addFault, backendPerFile, storeLoginOnDevice } from '../../services/devBackend.testing';
import { CharacterTimbreListController } from './CharacterTimbreListController';
// The route table hands the router the page's preload getter.
import '../../shell/routes/routeTable';

const backend = backendPerFile();
afterEach(async () => {
  // Gives a delayed write time to end before the mocks are restored, so it does not run on into
  // the next test.
  await new Promise((resolve) => setTimeout(resolve, 20));
  jest.restoreAllMocks();
});

const writes = () => backend.server.log.list({ path: '/character/updateBasicInfo' });

/**
 * The voices are requested here because the controller only reads those already stored. The log is
 * cleared last, so the counts in the tests start from 0.
 */
async function signedIn() {
  const zone = createZone();
  await storeLoginOnDevice(zone, backend.server, '10001');
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  const stored = (await characters.requestCharacterInfo('c-101'))!;
  await characters.requestTimbres(stored);
  backend.server.log.clear();
  return { zone, characters, stored };
}

/**
 * Builds the controller through the zone's queue with the route under `RouteSymbol`, which is
 * where its constructor finds the character id and `value`.
 */
function pageOn(zone: Zone, params: Record<string, unknown>) {
  return zone.consumeRenderControllerQueue(null, CharacterTimbreListController, {
    [RouteSymbol]: { key: 'timbres-1', name: RouterEnums.RouteName.CharacterTimbreList, params },
  }).ctrl;
}

/**
 * Lets the store's write (10 ms after the change) go out and come back: waits until `count`
 * writes are in, or (where none is to come) `limitMS` has passed.
 */
async function written(count: number, limitMS = 3000) {
  const deadline = Date.now() + limitMS;
  while (writes().length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // A logged request may still be waiting for its reply. This pause lets the reply reach the
  // store, which the check on a refused choice depends on.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('CharacterTimbreListController', () => {
  // Just the boolean `true` turns writing on: the controller compares strictly, so the text "true"
  // and the number 1 count as no.
  it.each([
    ['absent', undefined],
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('with `value` %s the choice stays on the device', async (_, value) => {
    const { zone, stored } = await signedIn();
    const ctrl = pageOn(zone, { ids: ['c-101'], value });
    expect(ctrl.state).toMatchObject({ data: stored, submitToRemote: false });
    await ctrl.selectTimbre(stored.state.timbres.find((t) => t.id === 'v-3')!);
    // No write is due, so the wait runs its full 150 ms, well past the store's 10 ms delay, before
    // the log is found empty.
    await written(1, 150);
    expect(stored.state.currentTimbreId).toBe('v-3');
    expect(writes()).toHaveLength(0);
  });

  it('with `value` true each choice is written through, the current one again too; a refusal puts it back', async () => {
    const { zone, stored } = await signedIn();
    const ctrl = pageOn(zone, { ids: ['c-101'], value: true });
    const voice = (id: string) => stored.state.timbres.find((t) => t.id === id)!;
    expect(stored.state.currentTimbreId).toBe('v-1');
    await ctrl.selectTimbre(voice('v-1'));
    await written(1);
    expect(writes()).toHaveLength(1);
    expect(writes()[0].body).toMatchObject({
      character_info: { basic_info: { voice: { voice_id: 'v-1' } } },
    });
    // Added after the first write has gone through, so the refusal meets the second one.
    addFault(backend.server, {
      path: '/character/updateBasicInfo',
      kind: 'envelope',
      code: 50003,
      msg: '音色暂不可用',
    });
    await ctrl.selectTimbre(voice('v-3'));
    // The choice shows in the store at once, before the server has answered; the old voice returns
    // once the refusal arrives.
    expect(stored.state.currentTimbreId).toBe('v-3');
    // The log still holds the first write, hence 2 and not 1.
    await written(2);
    expect(stored.state.currentTimbreId).toBe('v-1');
  });

  it('a character still being made is found; a missing one gives an empty page that still goes back', async () => {
    const { zone, characters } = await signedIn();
    const local = characters.createNewCharacter();
    const ctrl = pageOn(zone, { ids: [local.id], value: true });
    expect(ctrl.state.data).toBe(local);
    await ctrl.selectTimbre({ id: 'v-2', name: '温柔姐姐', icon: null, audio: null, labels: [] });
    expect(local.state.currentTimbreId).toBe('v-2');
    // Even with `value` true, choosing a voice for a character still being made sends no update.
    await written(1, 150);
    expect(writes()).toHaveLength(0);

    const missing = pageOn(zone, { ids: ['c-none'] });
    expect(missing.state.data).toBeNull();
    // Without a character the choice returns early and must not throw.
    await missing.selectTimbre({ id: 'v-2', name: '', icon: null, audio: null, labels: [] });
    const goBack = jest
      .spyOn(zone.getZoneController(RouterController), 'goBack')
      .mockImplementation(() => {});
    missing.handleBack();
    expect(goBack).toHaveBeenCalled();
  });

  it('built ahead by the router, it reads the parameters it was preloaded with', async () => {
    const { zone, stored } = await signedIn();
    expect(
      consts.ROUTER.PreloadPageInstanceGetters[RouterEnums.RouteName.CharacterTimbreList],
    ).toBeDefined();
    const navigation = new FakeNavigation();
    // The router needs a started navigation before it preloads; the cast lets the fake stand in
    // for the real type.
    zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
    navigation.start();
    const router = zone.getZoneController(RouterController);
    const ctrl = (await router.preload(RouterEnums.RouteName.CharacterTimbreList, {
      ids: ['c-101'],
      value: true,
    })) as CharacterTimbreListController;
    expect(ctrl).toBeInstanceOf(CharacterTimbreListController);
    expect(ctrl.state).toMatchObject({ data: stored, submitToRemote: true });
  });
});
