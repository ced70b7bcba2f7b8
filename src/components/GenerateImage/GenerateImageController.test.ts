/*
 * Tests the overlay's controller without any view, against a development backend running in the
 * same process. startApp gives a zone with the creation options loaded, and overlay makes a
 * controller in it, records its events and replaces the picture picker. Because the clock is
 * faked, a generation has to be started without awaiting it, then the clock moved, then its end
 * awaited; generated does all three. Each test reads both the controller's state and the requests
 * the backend logged, so what was not sent is checked as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { OperationContext } from '../../../devserver/operation';
import { characterOperations } from '../../../devserver/operations/character';
import { GENERATION_DELAY_MS } from '../../../devserver/pictures';
import type { DevServer } from '../../../devserver/server';
import { AppController, CharacterController, type CharacterImage } from '../../controllers';
import { FileEnums } from '../../enums';
import { TimeoutError } from '../../errors';
import { createZone, type Zone } from '../../framework';
import { FileService, MediaService, type PickedImage } from '../../services';
import {
  addFault,
  flushIO,
  startBackend,
  storeLoginOnDevice,
  track,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { readLocalFile } from '../../platform/localFile';
import {
  GenerateImageController,
  GenerateImageEvents,
  type GenerateImageProps,
} from './GenerateImageController';
import { Settings } from './settings';

// The picked file is a real picture; the device's file system is the one thing not run for real.
jest.mock('../../platform/localFile', () => ({ readLocalFile: jest.fn() }));
const pictureBytes = new Uint8Array(
  readFileSync(join(__dirname, '../../../e2e/fixtures/upload-figure.png')),
);
/**
 * The colour the backend finds for the fixture picture, so this value has to change together with
 * that file.
 */
const UPLOAD_COLOR = '#E6C36A';
/**
 * The colours of the backend's first three generated pictures, in the order it hands them out
 * after a reset.
 */
const FIGURE_COLORS = ['#C9A27E', '#8FB8DE', '#B5CDA3'];

let server: DevServer;
/** Answers the creation options in place of the backend's own, while set. */
let bodyConfig: ((ctx: OperationContext) => unknown) | null = null;

beforeAll(async () => {
  // The override looks at bodyConfig at each request and not when the server starts, so a test can
  // swap the answer while the server keeps running.
  server = await startBackend({
    operations: {
      '/character/body_config': (ctx) => (bodyConfig ?? characterOperations.body_config)(ctx),
    },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server is shared by all tests. The reset matters because tests count logged requests from
  // zero and expect the generated pictures in a fixed order.
  server.reset();
  bodyConfig = null;
  await wipeDeviceStorage();
  // Set again before each test, so it does not depend on what restoreAllMocks leaves of the mock
  // after the one before.
  (readLocalFile as jest.MockedFunction<typeof readLocalFile>).mockResolvedValue({
    bytes: pictureBytes,
    type: 'image/png',
  });
  // The backend's delays run on this faked clock too, so a generation takes no real time but never
  // ends until a test advances it. Immediates and ticks stay real, or requests would stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const picked: PickedImage = {
  kind: FileEnums.Media.Image,
  width: 360,
  height: 640,
  uri: 'file:///picked/me.png',
};

/**
 * Lists what the backend received on one path, oldest first. An empty list is how a test proves
 * that nothing was sent.
 */
const requests = (path: string) => server.log.list({ path });
const bodies = (path: string) => requests(path).map((entry) => entry.body);

/** One run of the app, signed in (or not), with the creation options loaded. */
async function startApp({ signedIn = true } = {}) {
  const zone = createZone();
  // The login must be stored before the wait below, so that the app is signed in from its first
  // requests on.
  if (signedIn) await storeLoginOnDevice(zone, server, '10001');
  const characters = zone.getZoneController(CharacterController);
  // With the options present, an overlay made next has its first art style selected at once. Tests
  // about late options make their zone themselves.
  await waitFor(() => characters.state.defaultConfig !== null);
  return zone;
}

/** The overlay's controller in `zone`, with every event it emits recorded. */
function overlay(zone: Zone, props: GenerateImageProps = { characterId: null }) {
  const ctrl = zone.consumeRenderControllerQueue(null, GenerateImageController, props).ctrl;
  const events: [string, ...unknown[]][] = [];
  // Subscribes to every name in GenerateImageEvents, so a test that expects an exact list also
  // proves that no other event came.
  for (const name of Object.values(GenerateImageEvents)) {
    ctrl.addEventListener(name, (...args: unknown[]) => {
      events.push([name, ...args]);
    });
  }
  const media = zone.getService(MediaService);
  // By default a pick succeeds with the same picture. The spy is returned so that a test can make
  // one pick end differently.
  const pick = jest.spyOn(media, 'pickImage').mockResolvedValue(picked);
  return { ctrl, events, pick };
}

/** Lets the watches run: each reacts on the tick after the change, and may cause another. */
async function settle() {
  // Each round moves the clock one millisecond and lets one promise step run. Five rounds cover a
  // watch whose change sets off another.
  for (let i = 0; i < 5; i++) {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  }
  await flushIO(5);
}

/** Waits for the backend to take the next generation, then lets the generator's time pass. */
async function generatorAnswers(count: number) {
  // The clock may only move once the request has arrived. Moved earlier, the backend's delay would
  // start afterwards and never run out. The count covers all generations of the test, not only new
  // ones.
  await waitFor(() => requests('/character/gen_appearance').length >= count);
  jest.advanceTimersByTime(GENERATION_DELAY_MS);
}

/** A generation from start to end. */
async function generated(ctrl: GenerateImageController) {
  // Read before the run starts, so the number waited for includes this run's own request: after
  // two generations it is 3.
  const count = requests('/character/gen_appearance').length + 1;
  // Must not be awaited here, since the run cannot end before the clock is moved below. track lets
  // the test see later whether it ended and with what error.
  const run = track(ctrl.generate());
  await generatorAnswers(count);
  await waitFor(() => run.settled);
  await settle();
  return run;
}

/**
 * Leaves the picture out, so that a whole strip can be compared with plain values.
 */
function entries(ctrl: GenerateImageController) {
  return ctrl.state.generatedImageList.map(({ id, generating, backgroundColor }) => ({
    id,
    generating,
    backgroundColor,
  }));
}

function givenPicture(zone: Zone): { image: CharacterImage; backgroundColor: string | null } {
  // Built by the real file service without caching, so the image is the kind of resource the
  // overlay gets from its host.
  const image = zone.getService(FileService).createImageResource(
    'm-own',
    {
      kind: FileEnums.Media.Image,
      uri: `${server.url}/media/figure-dusk.png`,
      width: 270,
      height: 480,
    },
    { cache: false },
  );
  return { image, backgroundColor: '#D9A5B3' };
}

describe('at the start', () => {
  it('without a picture: an empty strip, nothing selected, and the generate sheet open on its generate tab', async () => {
    const { ctrl } = overlay(await startApp());
    expect(ctrl.state).toMatchObject({
      generatedImageList: [],
      selectGeneratedImageId: null,
      selectGeneratedImage: null,
      openGeneratePanel: true,
      generatePanelTab: 'generate',
      isGeneratePanelGenerateTab: true,
      tab: 'generate',
      allowApplyGenerated: false,
      uploadImage: null,
      showReUploadButton: false,
    });
  });

  it('with a picture: entry 0, selected, applied at once with its colour', async () => {
    const zone = await startApp();
    const given = givenPicture(zone);
    const { ctrl, events } = overlay(zone, { characterId: 'c-101', generatedImage: given });
    expect(entries(ctrl)).toEqual([{ id: 0, generating: false, backgroundColor: '#D9A5B3' }]);
    expect(ctrl.state).toMatchObject({
      selectGeneratedImageId: 0,
      allowApplyGenerated: true,
      openGeneratePanel: false,
      characterId: 'c-101',
    });
    ctrl.applyGeneratedImage();
    // Events are read only after a flush, so the tests do not depend on whether they are delivered
    // within the call.
    await flushIO(2);
    expect(events).toEqual([['confirm', given.image, '#D9A5B3']]);
  });

  it('coming back to the generate tab reopens the sheet only while the strip is empty', async () => {
    const zone = await startApp();
    const empty = overlay(zone).ctrl;
    const filled = overlay(zone, { characterId: null, generatedImage: givenPicture(zone) }).ctrl;
    // A failed generation closes the sheet and leaves the strip empty.
    addFault(server, { path: '/character/gen_appearance', kind: 'status', status: 500, times: 1 });
    // The fault answers without the generator's delay, so this generation can be awaited with the
    // clock standing still.
    empty.setGenerateText('少女');
    await empty.generate();
    expect(empty.state).toMatchObject({ openGeneratePanel: false, generatedImageList: [] });
    // Both overlays make the same trip to the upload tab and back. The settle between the steps
    // lets the controller see each change of tab; without it the two changes could pass as none.
    for (const ctrl of [empty, filled]) {
      ctrl.setTab('upload');
      await settle();
      ctrl.setTab('generate');
      await settle();
    }
    // The sheet also comes back on its generate tab. The filled overlay's sheet was closed from
    // the start and has to stay closed.
    expect(empty.state).toMatchObject({ openGeneratePanel: true, generatePanelTab: 'generate' });
    expect(filled.state.openGeneratePanel).toBe(false);
  });
});

describe('art styles', () => {
  it('a loaded configuration gives its first style at once; a reload keeps the user’s choice', async () => {
    const zone = await startApp();
    const { ctrl } = overlay(zone);
    expect(ctrl.state.selectArtStyle).toMatchObject({ id: '0', name: '日系动漫' });
    ctrl.setSelecteArtStyleId('1');
    // The reload brings the same list again. Choosing the first style on each arrival would put
    // the selection back to '0' here.
    await zone.getZoneController(CharacterController).requestDefaultConfig();
    await settle();
    expect(ctrl.state.selectArtStyle).toMatchObject({ id: '1', name: '国风水墨' });
  });

  it('a configuration that arrives later selects its first style on arrival', async () => {
    addFault(server, { path: '/character/body_config', kind: 'delay', delayMs: 3000, times: 1 });
    // The zone is made directly because startApp would wait for the very answer that is being held
    // back.
    const zone = createZone();
    const characters = zone.getZoneController(CharacterController);
    const { ctrl } = overlay(zone);
    await waitFor(() => requests('/character/body_config').length === 1);
    await settle();
    // The request is on its way and the watches have run, so null here means that no style is
    // known yet, not that the controller was slow to react.
    expect(ctrl.state.selectArtStyleId).toBeNull();
    jest.advanceTimersByTime(3000);
    await waitFor(() => characters.state.defaultConfig !== null);
    await settle();
    expect(ctrl.state.selectArtStyleId).toBe('0');
  });

  it('without any style nothing is selected, and generating asks for the description instead', async () => {
    // Only the list of styles is emptied. The rest of the answer stays as the backend gives it, so
    // the options still count as loaded.
    bodyConfig = (ctx) => ({ ...(characterOperations.body_config(ctx) as object), art_styles: [] });
    const { ctrl } = overlay(await startApp());
    await settle();
    ctrl.setGenerateText('银发的剑士');
    expect(ctrl.state).toMatchObject({ selectArtStyleId: null, allowGenerate: false });
    // The text is filled in, so it is the missing style alone that blocks the generation. The call
    // opens the dialog and returns without a request.
    await ctrl.generate();
    expect(ctrl.state.openEditPanel).toBe(true);
    expect(requests('/character/gen_appearance')).toEqual([]);
  });
});

describe('generate', () => {
  it('entries -1, -2, -3 come in as placeholders, selected, and take their pictures and colours', async () => {
    const { ctrl, events } = overlay(await startApp());
    ctrl.setGenerateText('   ');
    expect(ctrl.state.allowGenerate).toBe(true); // blanks are a description
    ctrl.setGenerateText('穿红色斗篷的少女');

    // Collects the strip's list object at three moments: empty, with the placeholder, and with the
    // finished picture.
    const lists = [ctrl.state.generatedImageList];
    const first = track(ctrl.generate());
    // Checked right after the call with nothing awaited, so the placeholder and its selection have
    // to be in place before generate first waits.
    expect(entries(ctrl)).toEqual([{ id: -1, generating: true, backgroundColor: null }]);
    expect(ctrl.state).toMatchObject({
      selectGeneratedImageId: -1,
      hasGeneratingImage: true,
      allowApplyGenerated: false,
      openGeneratePanel: false,
    });
    lists.push(ctrl.state.generatedImageList);
    await generatorAnswers(1);
    await waitFor(() => first.settled);
    lists.push(ctrl.state.generatedImageList);
    await generated(ctrl);
    await generated(ctrl);

    // Ids count down from -1 while a picture given by the host has id 0, so the two can never
    // clash. New entries go to the end of the strip.
    expect(entries(ctrl)).toEqual(
      [-1, -2, -3].map((id, i) => ({ id, generating: false, backgroundColor: FIGURE_COLORS[i] })),
    );
    expect(ctrl.state.selectGeneratedImageId).toBe(-3);
    // Every change is a new list; entries are never changed in place.
    expect(new Set(lists).size).toBe(3);
    // The second list is read after the generation has ended and still shows the placeholder as
    // generating, which fails if the entry was changed instead of replaced.
    expect(lists[1][0]).toMatchObject({ id: -1, generating: true });

    const image = ctrl.state.generatedImageList[0].image!;
    expect(image).toMatchObject({
      id: 'm-gen-1',
      uri: `${server.url}/media/figure-sand.png`,
      remote: { uri: `${server.url}/media/figure-sand.png` },
      width: 270,
      height: 480,
      face: { leftTop: { x: 97, y: 106 }, rightBottom: { x: 173, y: 182 } },
    });
    // Compared in full, so it also proves that no character id is sent when there is none. The
    // style goes out by name and not by id.
    expect(bodies('/character/gen_appearance')[0]).toEqual({
      description: '穿红色斗篷的少女',
      style_name: '日系动漫',
      scene: 'create_character',
    });
    // The colour is asked for the finished picture by its address alone, with the storage fields
    // sent empty.
    expect(bodies('/file/image_main_color')[0]).toEqual({
      image: {
        bucket_name: '',
        object_key: '',
        object_type: '',
        request_id: '',
        url: `${server.url}/media/figure-sand.png`,
      },
    });
    // Entry -3 is selected after the last run. Choosing -2 first shows that the selected entry is
    // applied and not the newest.
    ctrl.setSelecteGeneratedImageId(-2);
    ctrl.applyGeneratedImage();
    await flushIO(2);
    expect(events).toEqual([['confirm', ctrl.state.generatedImageList[1].image, '#8FB8DE']]);
  });

  it('sends the character id of a character the server knows', async () => {
    const { ctrl } = overlay(await startApp(), { characterId: 'c-101' });
    ctrl.setGenerateText('雨夜');
    await generated(ctrl);
    expect(bodies('/character/gen_appearance')[0]).toMatchObject({ character_id: 'c-101' });
  });

  it('a failed generation leaves the strip, moves the selection to the first entry and keeps the ids counting', async () => {
    const zone = await startApp();
    const { ctrl, events } = overlay(zone, {
      characterId: null,
      generatedImage: givenPicture(zone),
    });
    ctrl.setGenerateText('少女');
    await generated(ctrl);
    // The request itself is answered, but with an error code in its body. This has to count as a
    // failure just like a bad status.
    addFault(server, {
      path: '/character/gen_appearance',
      kind: 'envelope',
      code: 50001,
      msg: '生成失败',
      times: 1,
    });
    const failed = track(ctrl.generate());
    // The failing run has already taken id -2 and the selection, though its entry will be removed
    // again.
    expect(ctrl.state.selectGeneratedImageId).toBe(-2);
    await waitFor(() => failed.settled);
    await settle();
    // generate reports a failure by its event alone and ends normally, so a caller does not have
    // to catch anything.
    expect(failed.error).toBeUndefined();
    expect(entries(ctrl).map((entry) => entry.id)).toEqual([0, -1]);
    expect(ctrl.state.selectGeneratedImageId).toBe(0);
    expect(events).toEqual([['generateFail']]);
    expect(ctrl.state.generateText).toBe('少女');

    await generated(ctrl);
    // The failed run used up -2, so the next entry is -3. Counting from the length of the strip
    // would give -2 a second time.
    expect(entries(ctrl).map((entry) => entry.id)).toEqual([0, -1, -3]);
  });

  it('a failed generation in an otherwise empty strip leaves nothing selected', async () => {
    const { ctrl, events } = overlay(await startApp());
    ctrl.setGenerateText('少女');
    addFault(server, { path: '/character/gen_appearance', kind: 'status', status: 500, times: 1 });
    await ctrl.generate();
    // There is no first entry to fall back to, so the selection has to become null and not keep
    // the id of the removed placeholder.
    expect(ctrl.state).toMatchObject({ generatedImageList: [], selectGeneratedImageId: null });
    await flushIO(2);
    expect(events).toEqual([['generateFail']]);
  });

  it('a colour that cannot be found leaves the colour missing, and the picture still comes', async () => {
    const { ctrl, events } = overlay(await startApp());
    ctrl.setGenerateText('少女');
    addFault(server, { path: '/file/image_main_color', kind: 'status', status: 502, times: 1 });
    await generated(ctrl);
    // The missing colour is neither an event nor a reason to drop the entry, and the picture can
    // still be applied, with null as its colour.
    expect(entries(ctrl)).toEqual([{ id: -1, generating: false, backgroundColor: null }]);
    expect(ctrl.state.allowApplyGenerated).toBe(true);
    expect(events).toEqual([]);
  });

  it('does nothing while a generation runs, also from the description dialog, which stays open', async () => {
    const { ctrl } = overlay(await startApp());
    ctrl.setGenerateText('少女');
    const first = track(ctrl.generate());
    ctrl.openEditPanel();
    await settle();
    const list = ctrl.state.generatedImageList;
    // Can be awaited without moving the clock, which shows that it returns at once and does not
    // join the running generation.
    await ctrl.generate();
    // The same list object, so no second placeholder was added, not even for a moment.
    expect(ctrl.state.generatedImageList).toBe(list);
    expect(ctrl.state.openEditPanel).toBe(true);
    await generatorAnswers(1);
    await waitFor(() => first.settled);
    expect(requests('/character/gen_appearance')).toHaveLength(1);
  });

  it('selecting a thumbnail still generating is allowed, and it cannot be applied', async () => {
    const zone = await startApp();
    const { ctrl, events } = overlay(zone, {
      characterId: null,
      generatedImage: givenPicture(zone),
    });
    ctrl.setGenerateText('少女');
    const run = track(ctrl.generate());
    // Moves away from the placeholder and back, since generate had already selected it and
    // choosing -1 alone would prove nothing.
    ctrl.setSelecteGeneratedImageId(0);
    ctrl.setSelecteGeneratedImageId(-1);
    expect(ctrl.state.selectGeneratedImage).toMatchObject({ id: -1, generating: true });
    ctrl.applyGeneratedImage();
    await generatorAnswers(1);
    await waitFor(() => run.settled);
    // The picture has arrived by now. Still no event may come: an apply made too early is dropped,
    // not kept for later.
    await flushIO(2);
    expect(events).toEqual([]);
  });

  it('a result that arrives after the overlay is gone changes nothing', async () => {
    const { ctrl, events } = overlay(await startApp());
    ctrl.setGenerateText('少女');
    const run = track(ctrl.generate());
    const list = ctrl.state.generatedImageList;
    // Only the controller goes away. The request keeps running, and its answer arrives below as
    // usual.
    ctrl.destroy();
    await generatorAnswers(1);
    await waitFor(() => run.settled);
    // The identical list shows that the placeholder was not filled in after the end, and no
    // failure was reported either.
    expect(ctrl.state.generatedImageList).toBe(list);
    expect(events).toEqual([]);
  });
});

describe('the description dialog', () => {
  it('generating without a description opens it; closing puts back what was there when it opened', async () => {
    const { ctrl } = overlay(await startApp());
    await settle();
    await ctrl.generate();
    expect(ctrl.state.openEditPanel).toBe(true);
    await settle();
    // The copy is taken when the dialog opens and holds both the text and the style, since both
    // can be edited in it.
    expect(ctrl.state.cacheGenerateInfo).toEqual({ generateText: '', selectArtStyleId: '0' });
    ctrl.setGenerateText('改过的描述');
    ctrl.setSelecteArtStyleId('1');
    ctrl.closeEditPanel();
    // Text and style go back together: '改过的描述' becomes empty again and style '1' becomes '0'.
    await settle();
    expect(ctrl.state).toMatchObject({ generateText: '', selectArtStyleId: '0' });
  });

  it('a generation from it keeps its edits and closes it', async () => {
    const { ctrl } = overlay(await startApp());
    ctrl.openEditPanel();
    await settle();
    ctrl.setGenerateText('月下的猫');
    ctrl.setSelecteArtStyleId('1');
    const run = track(ctrl.generate());
    // The copy is dropped in the same call that closes the dialog. If it were still there, the
    // closing could put the old text back, which the check after the settle rules out.
    expect(ctrl.state).toMatchObject({ openEditPanel: false, cacheGenerateInfo: null });
    await settle();
    expect(ctrl.state).toMatchObject({ generateText: '月下的猫', selectArtStyleId: '1' });
    await generatorAnswers(1);
    await waitFor(() => run.settled);
    // The edited values are what was sent, so the generation did not use the copy taken at
    // opening.
    expect(bodies('/character/gen_appearance')[0]).toMatchObject({
      description: '月下的猫',
      style_name: '国风水墨',
    });
  });
});

describe('upload', () => {
  it('credential, put into the store, processing and colour: the processed picture is kept on the upload tab', async () => {
    const zone = await startApp();
    const loaders: unknown[] = [];
    // Counts the long tasks that the upload announces to the app. The whole chain of requests is
    // to be one task, not one for each step.
    zone.getZoneController(AppController).addEventListener('longTask', (task: unknown) => {
      loaders.push(task);
    });
    const { ctrl, events } = overlay(zone);
    await ctrl.pickImage();

    const [processBody] = bodies('/file/process_image') as { image_url: string }[];
    // Processing is given the signed address of the object just put into the store, under a name
    // made of a UUID and a number with the picked file's extension.
    expect(processBody.image_url).toMatch(
      new RegExp(
        `^http://mirelo-dev\\.localhost:${server.port}/temp/character/[0-9a-f-]{36}-\\d+\\.png\\?.*X-Tos-Signature=`,
      ),
    );
    const processed = (
      requests('/file/process_image')[0].response as { data: { image_url: string } }
    ).data.image_url;
    expect(processed).toMatch(new RegExp(`^${server.url}/media/upload-[0-9a-f]{32}\\.png$`));
    // The colour is taken from the processed picture and not from the one the user picked, and it
    // is asked for once.
    expect(bodies('/file/image_main_color')).toEqual([
      { image: expect.objectContaining({ url: processed }) },
    ]);
    // The size is that of the picked file, 360 by 640, while the address is the processed one. The
    // id is made on the device, as the backend gives none for an upload.
    expect(ctrl.state.uploadImage).toEqual({
      image: {
        id: expect.stringMatching(/^local_resource--\d+$/),
        kind: FileEnums.Media.Image,
        width: 360,
        height: 640,
        uri: processed,
      },
      backgroundColor: UPLOAD_COLOR,
    });
    expect(ctrl.state).toMatchObject({
      tab: 'upload',
      openGeneratePanel: false,
      showReUploadButton: true,
      allowApplyUploaded: true,
    });
    expect(loaders).toHaveLength(1);
    expect(requests('/file/tos_credential')[0].hasBearer).toBe(true);

    ctrl.applyUploadImage();
    await flushIO(2);
    expect(events).toEqual([['confirm', ctrl.state.uploadImage!.image, UPLOAD_COLOR]]);
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    const { ctrl, pick, events } = overlay(await startApp());
    // Holds for one call only and goes before the default set by overlay. Null is what the picker
    // gives when the user backs out.
    pick.mockResolvedValueOnce(null);
    await ctrl.pickImage();
    // The tab and the sheet change only after a picture was picked, so backing out leaves the user
    // where they were.
    expect(ctrl.state).toMatchObject({
      openGeneratePanel: true,
      tab: 'generate',
      uploadImage: null,
    });
    expect(requests('/file/tos_credential')).toEqual([]);
    expect(events).toEqual([]);
  });

  it('without a sign-in it fails without a request, and the task ends normally', async () => {
    const { ctrl, events } = overlay(await startApp({ signedIn: false }));
    // Unlike a failed request, a missing sign-in does not reject. The event is the only sign of
    // it, and the tab has still moved to upload.
    await expect(ctrl.pickImage()).resolves.toBeUndefined();
    await flushIO(2);
    expect(events).toEqual([['uploadFail']]);
    expect(requests('/file/tos_credential')).toEqual([]);
    expect(ctrl.state).toMatchObject({ tab: 'upload', uploadImage: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['the credential', { path: '/file/tos_credential', kind: 'status', status: 500 }],
    [
      'the processing',
      { path: '/file/process_image', kind: 'envelope', code: 50002, msg: '处理失败' },
    ],
  ])(
    'a failure of %s emits "uploadFail", fails with its error and keeps the last upload',
    async (_label, fault) => {
      const { ctrl, events } = overlay(await startApp());
      // A first upload that succeeds, so that there is something for the failing one to keep.
      await ctrl.pickImage();
      const kept = ctrl.state.uploadImage;
      // Leaves the upload tab, so the last check shows that the failing pick itself moves there.
      ctrl.setTab('generate');
      addFault(server, { ...fault, times: 1 });
      // Here the call rejects as well as emitting its event, so the catch turns the error into a
      // value that can be checked.
      const error = await ctrl.pickImage().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      await flushIO(2);
      expect(events).toEqual([['uploadFail']]);
      // The same object and not just an equal one: the failed run never touched the upload,
      // instead of clearing it and setting it again.
      expect(ctrl.state.uploadImage).toBe(kept);
      expect(ctrl.state.tab).toBe('upload');
    },
  );

  it('a colour that cannot be found leaves it missing and the upload succeeds', async () => {
    const { ctrl, events } = overlay(await startApp());
    addFault(server, { path: '/file/image_main_color', kind: 'envelope', code: 50003, times: 1 });
    await ctrl.pickImage();
    // The upload is kept with null as its colour, the same rule as for a generated picture.
    expect(ctrl.state.uploadImage?.backgroundColor).toBeNull();
    expect(events).toEqual([]);
  });

  it('an upload still running at 180000 ms fails, and its late result is ignored', async () => {
    const { ctrl, events } = overlay(await startApp());
    await ctrl.pickImage();
    const kept = ctrl.state.uploadImage;
    // Each step within its own time-out, together over the limit of the whole upload.
    addFault(server, { path: '/file/process_image', kind: 'delay', delayMs: 100000, times: 1 });
    addFault(server, { path: '/file/image_main_color', kind: 'delay', delayMs: 100000, times: 1 });
    const run = track(ctrl.pickImage());
    // Two requests, because the first upload of this test made one already. The clock must not
    // move before the delayed one has arrived.
    await waitFor(() => requests('/file/process_image').length === 2);
    jest.advanceTimersByTime(100000);
    await waitFor(() => requests('/file/image_main_color').length === 2);
    // 100000 ms have passed, so with a limit of 180000 this moves 79999 more and stops 1 ms short.
    // The run must still be open there, and the next millisecond ends it.
    jest.advanceTimersByTime(Settings.timeoutMS - 100000 - 1);
    await flushIO();
    expect(run.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await waitFor(() => run.settled);
    expect(run.error).toBeInstanceOf(TimeoutError);
    await flushIO(2);
    expect(events).toEqual([['uploadFail']]);

    // The abandoned run's colour arrives later: nothing changes.
    jest.advanceTimersByTime(20000);
    // The colour was asked for at 100000 and delayed by 100000, so it is due at 200000. The run
    // ended at 180000, which leaves the 20000 moved above.
    await waitFor(() => requests('/file/image_main_color')[1].status !== undefined);
    await flushIO();
    // Neither the late colour nor the processed picture of the abandoned run replaces the first
    // upload, and the failure is told only once.
    expect(ctrl.state.uploadImage).toBe(kept);
    expect(events).toEqual([['uploadFail']]);
  });

  it('the sheet’s upload tab leads to the main upload tab once there is an upload', async () => {
    const { ctrl } = overlay(await startApp());
    // With nothing uploaded yet this only changes the tab inside the sheet. The sheet stays open
    // and the main tab stays on generate.
    ctrl.setGeneratePanelTab('upload');
    expect(ctrl.state).toMatchObject({
      isGeneratePanelUploadTab: true,
      openGeneratePanel: true,
      tab: 'generate',
    });
    await ctrl.pickImage();
    ctrl.setTab('generate');
    // The sheet's tab is put back first, so that the next call is a real change and its effect can
    // be seen.
    ctrl.setGeneratePanelTab('generate');
    await settle();
    // With an upload the same call closes the sheet and changes the main tab instead, and the
    // sheet's own tab stays on generate for its next opening.
    ctrl.setGeneratePanelTab('upload');
    expect(ctrl.state).toMatchObject({
      generatePanelTab: 'generate',
      openGeneratePanel: false,
      tab: 'upload',
    });
  });

  it('"close" is only told: the sheet, the lists and the choices stay as they are', async () => {
    const { ctrl, events } = overlay(await startApp());
    ctrl.close();
    await flushIO(2);
    expect(events).toEqual([['close']]);
    // The controller does not hide anything by itself. The host does that on the event, so the
    // overlay shows again just as it was left.
    expect(ctrl.state.openGeneratePanel).toBe(true);
  });
});
