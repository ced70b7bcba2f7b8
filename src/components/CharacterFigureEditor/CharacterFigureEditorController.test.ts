/*
 * Exercises the figure editor's controller, without its view, against a local development server
 * over real requests. The picker's results and the device's file reading are replaced, while
 * signing in, uploading, processing and generating go through the actual services. Tests start an
 * operation without awaiting it, wait until its request shows up in the server's log, then move
 * the fake clock to let the delayed answer through. One server is shared by the whole file and
 * reset before each test, so counts and ids start afresh.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENERATION_DELAY_MS } from '../../../devserver/pictures';
import type { DevServer } from '../../../devserver/server';
import { FileEnums } from '../../enums';
import { createZone, type Zone } from '../../framework';
import { readLocalFile } from '../../platform/localFile';
import { ApiService, FileService, MediaService, type PickedImage } from '../../services';
import {
  addFault,
  startBackend,
  storeLoginOnDevice,
  track,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import {
  CharacterFigureEditorController,
  type CharacterFigureEditorProps,
  type EditedFigure,
} from './CharacterFigureEditorController';

// The picked files are real pictures; the device's file system is the one thing not run for real.
jest.mock('../../platform/localFile', () => ({ readLocalFile: jest.fn() }));
/**
 * Copied into a plain Uint8Array because readFileSync returns a Buffer, and the byte comparisons
 * further down wrap both sides themselves.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../e2e/fixtures', name)));

/**
 * Assigned once in beforeAll; helpers read it when called, so they must not run while the file is
 * still being loaded.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// The stored login is wiped as well as the server's state, otherwise a test without a sign-in
// could find the login of the test before it. The fake timers come last, after the awaited setup.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  // The file is chosen by the end of its path: a2.png ends in 2.png and yields
  // upload-figure-2.png, while a.png yields upload-figure.png. That is how the overlapping uploads
  // can be told apart by their bytes.
  (readLocalFile as jest.MockedFunction<typeof readLocalFile>).mockImplementation(async (uri) => ({
    bytes: fixture(uri.endsWith('2.png') ? 'upload-figure-2.png' : 'upload-figure.png'),
    type: 'image/png',
  }));
  // The three functions left real let promises and network callbacks go on by themselves, while
  // setTimeout waits for advanceTimersByTime. Faking them too would stall the requests that
  // waitFor is waiting on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Besides keeping the output quiet, this spy is what the upload tests inspect for the logged
  // failures.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers must be back before the next beforeEach awaits its setup, and before afterAll closes
// the server.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the log anew on each call, so it can be polled inside waitFor.
 */
const requests = (path: string) => server.log.list({ path });
const bodies = (path: string) => requests(path).map((entry) => entry.body);

/**
 * The size is not measured from the fixture; it is what the picker claims, and the upload test
 * expects the same 360 by 640 on the finished entry.
 */
function picked(uri: string): PickedImage {
  return { kind: FileEnums.Media.Image, width: 360, height: 640, uri };
}

/**
 * The zone is made first because the login is stored through it. With signedIn false the device
 * stays without a login, which the upload then runs into.
 */
async function signedInZone({ signedIn = true } = {}) {
  const zone = createZone();
  if (signedIn) await storeLoginOnDevice(zone, server, '10001');
  return zone;
}

/**
 * The image resource comes from the given zone's own FileService, so the figure must be built for
 * the zone its editor runs in.
 */
function currentFigure(zone: Zone): EditedFigure {
  const image = zone
    .getService(FileService)
    .createImageResource(
      'm-tile',
      { kind: FileEnums.Media.Image, uri: `${server.url}/media/tile.png`, width: 64, height: 64 },
      { cache: false },
    );
  return { id: 'a-101-3', name: '雨夜', image };
}

/**
 * A function, unlike noFigure, because its image needs a zone. Its ids are the ones expected in
 * the generation request.
 */
const ofC101 = (zone: Zone): CharacterFigureEditorProps => ({
  skinId: 'o-101-2',
  currentFigure: currentFigure(zone),
  backgroundColor: '#33475B',
  characterId: 'c-101',
});

const noFigure: CharacterFigureEditorProps = {
  skinId: null,
  currentFigure: null,
  backgroundColor: null,
  characterId: null,
};

/**
 * Creates the controller through the zone, as no component is rendered here. The picker spy
 * belongs to the same zone; tests that call pickImage give it a result first.
 */
function editor(zone: Zone, props: CharacterFigureEditorProps) {
  const ctrl = zone.consumeRenderControllerQueue(null, CharacterFigureEditorController, props).ctrl;
  const pick = jest.spyOn(zone.getService(MediaService), 'pickImage');
  return { ctrl, pick };
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
const pendingOf = (list: { pending: boolean }[]) => list.map((entry) => entry.pending);

/** A generation from start to end. */
async function generated(ctrl: CharacterFigureEditorController) {
  // The target is fixed before the call, so an earlier request does not satisfy the wait: with one
  // already logged, count is 2. The clock moves after the request has arrived, because time
  // advanced earlier would pass before the server's delay had begun.
  const count = requests('/character/gen_appearance').length + 1;
  const run = track(ctrl.generate());
  await waitFor(() => requests('/character/gen_appearance').length >= count);
  jest.advanceTimersByTime(GENERATION_DELAY_MS);
  await waitFor(() => run.settled);
}

describe('at the start', () => {
  it('with a figure, both lists start with its picture, selected, and nothing can be applied yet', async () => {
    const zone = await signedInZone();
    const props = ofC101(zone);
    const { ctrl } = editor(zone, props);
    // The figure's existing picture has id 0 and isOldOne set. New entries count down from -1, so
    // they cannot collide with it.
    const old = { id: 0, pending: false, image: props.currentFigure!.image, isOldOne: true };
    expect(ctrl.state).toMatchObject({
      generatedImageList: [old],
      uploadImageList: [old],
      selectGeneratedImageId: 0,
      selectUploadImageId: 0,
      figureName: '雨夜',
      figureNameReadonly: true,
      showGenerateApplyButton: false,
      showReUploadButton: false,
      allowApplyGenerated: false,
      allowApplyUploaded: false,
      backgroundColor: '#33475B',
      tab: 'generate',
    });
  });

  // With no old picture there is no entry 0 to fall back on, so the selection is null and not 0.
  it('without a figure, empty lists, nothing selected and an editable name', async () => {
    const { ctrl } = editor(await signedInZone(), noFigure);
    expect(ctrl.state).toMatchObject({
      generatedImageList: [],
      uploadImageList: [],
      selectGeneratedImageId: null,
      selectUploadImageId: null,
      figureName: null,
      figureNameReadonly: false,
    });
  });
});

describe('generate', () => {
  it('needs a description, runs one at a time, and counts -1, -2 …', async () => {
    const zone = await signedInZone();
    const { ctrl } = editor(zone, ofC101(zone));
    // No description has been typed yet, so the call ends without a request.
    await ctrl.generate();
    expect(requests('/character/gen_appearance')).toEqual([]);

    ctrl.setGenerateText('撑伞');
    const first = track(ctrl.generate());
    // Checked without waiting: the placeholder is added and selected within the call itself,
    // before the server has answered.
    expect(ids(ctrl.state.generatedImageList)).toEqual([0, -1]);
    expect(ctrl.state).toMatchObject({
      selectGeneratedImageId: -1,
      allowGenerate: false,
      hasGeneratingImage: true,
      allowApplyGenerated: false,
      showGenerateApplyButton: true,
    });
    // A second call during the run returns at once and leaves the list at 0, -1; neither a
    // placeholder nor a queued generation is added.
    await ctrl.generate();
    expect(ids(ctrl.state.generatedImageList)).toEqual([0, -1]);
    await waitFor(() => requests('/character/gen_appearance').length === 1);
    jest.advanceTimersByTime(GENERATION_DELAY_MS);
    await waitFor(() => first.settled);
    await generated(ctrl);

    // The second generation keeps the first picture and appends its own, so earlier results remain
    // selectable.
    expect(ids(ctrl.state.generatedImageList)).toEqual([0, -1, -2]);
    expect(pendingOf(ctrl.state.generatedImageList)).toEqual([false, false, false]);
    expect(ctrl.state.generatedImageList[1].image).toMatchObject({
      id: 'm-gen-1',
      uri: `${server.url}/media/figure-sand.png`,
      remote: { uri: `${server.url}/media/figure-sand.png` },
    });
    expect(ctrl.state.allowApplyGenerated).toBe(true);
    expect(bodies('/character/gen_appearance')[0]).toEqual({
      description: '撑伞',
      appearance_name: '雨夜',
      outfit_id: 'o-101-2',
      character_id: 'c-101',
      scene: 'update_appearance',
    });
    // The old picture cannot be applied; the upload list is untouched.
    ctrl.selectGeneratedImage(0);
    expect(ctrl.state.allowApplyGenerated).toBe(false);
    expect(ids(ctrl.state.uploadImageList)).toEqual([0]);
  });

  it('without a figure the typed name goes out, and nothing absent is sent', async () => {
    const { ctrl } = editor(await signedInZone(), noFigure);
    ctrl.setFigureName('挥手');
    ctrl.setGenerateText('开心地挥手');
    await generated(ctrl);
    // The exact comparison matters here: a null outfit_id or character_id in the body would fail
    // it, so absent ids have to be left out altogether.
    expect(bodies('/character/gen_appearance')[0]).toEqual({
      description: '开心地挥手',
      appearance_name: '挥手',
      scene: 'update_appearance',
    });
  });

  it('a failed generation of the selected entry goes back to the old picture, silently', async () => {
    const zone = await signedInZone();
    const { ctrl } = editor(zone, ofC101(zone));
    ctrl.setGenerateText('撑伞');
    // Limited to one request, so the generation further down succeeds without removing the fault.
    addFault(server, { path: '/character/gen_appearance', kind: 'status', status: 500, times: 1 });
    await ctrl.generate();
    expect(ids(ctrl.state.generatedImageList)).toEqual([0]);
    expect(ctrl.state.selectGeneratedImageId).toBe(0);
    await generated(ctrl);
    // The failed entry's number is not used again: -1 was removed, and the next one is -2. A
    // reused id could let a late answer land in the wrong entry.
    expect(ids(ctrl.state.generatedImageList)).toEqual([0, -2]);
  });
});

describe('upload', () => {
  it('overlapping uploads each land in their own placeholder; the later one is selected', async () => {
    const zone = await signedInZone();
    const { ctrl, pick } = editor(zone, ofC101(zone));
    // The results are handed out in call order: a.png to the first pickImage and a2.png to the
    // second.
    pick.mockResolvedValueOnce(picked('file:///picked/a.png'));
    pick.mockResolvedValueOnce(picked('file:///picked/a2.png'));
    // The first upload's processing answers after the second one's.
    addFault(server, { path: '/file/process_image', kind: 'delay', delayMs: 5000, times: 1 });
    const first = track(ctrl.pickImage());
    // The second upload starts once the first has reached the processing step, which makes sure
    // that the single delay is spent on the first one.
    await waitFor(() => requests('/file/process_image').length === 1);
    const second = track(ctrl.pickImage());
    await waitFor(() => ctrl.state.uploadImageList.length === 3);
    expect(ids(ctrl.state.uploadImageList)).toEqual([0, -1, -2]);
    expect(ctrl.state.selectUploadImageId).toBe(-2);
    await waitFor(() => second.settled);
    // The second upload has finished while the first still waits, so the order of completion is
    // the reverse of the order in the list.
    expect(pendingOf(ctrl.state.uploadImageList)).toEqual([false, true, false]);
    jest.advanceTimersByTime(5000);
    await waitFor(() => first.settled);

    // The log is in order of arrival, so answers[0] belongs to the first upload even though it was
    // answered last. Matching it against entry -1 shows that results are placed by entry and not
    // by finishing time.
    const answers = requests('/file/process_image').map(
      (entry) => (entry.response as { data: { image_url: string } }).data.image_url,
    );
    const [, a, b] = ctrl.state.uploadImageList;
    expect(a).toMatchObject({
      id: -1,
      pending: false,
      isOldOne: false,
      image: { uri: answers[0] },
    });
    expect(b).toMatchObject({
      id: -2,
      pending: false,
      isOldOne: false,
      image: { uri: answers[1] },
    });
    // The finished image has a locally made id and the picker's size, while its address is the
    // processed one checked above.
    expect(b.image).toMatchObject({
      id: expect.stringMatching(/^local_resource--\d+$/),
      width: 360,
      height: 640,
    });
    // Each processed picture is the file that was picked for it.
    const stored = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
    expect((await stored(answers[0])).equals(Buffer.from(fixture('upload-figure.png')))).toBe(true);
    expect((await stored(answers[1])).equals(Buffer.from(fixture('upload-figure-2.png')))).toBe(
      true,
    );
    expect(ctrl.state).toMatchObject({ showReUploadButton: true, allowApplyUploaded: true });
    // Both processing requests point to the uploaded temporary file, with a query after the name,
    // and not to the device's file path.
    expect(
      (bodies('/file/process_image') as { image_url: string }[]).map((body) => body.image_url),
    ).toEqual([
      expect.stringMatching(/\/temp\/figure\/[0-9a-f-]{36}-\d+\.png\?/),
      expect.stringMatching(/\/temp\/figure\/[0-9a-f-]{36}-\d+\.png\?/),
    ]);
    // Generated and uploaded pictures are counted apart.
    expect(ids(ctrl.state.generatedImageList)).toEqual([0]);
  });

  it('without a sign-in the placeholder comes and goes and nothing is sent', async () => {
    const zone = await signedInZone({ signedIn: false });
    const { ctrl, pick } = editor(zone, ofC101(zone));
    pick.mockResolvedValue(picked('file:///picked/a.png'));
    // What the list holds when the upload asks for the login.
    const api = zone.getService(ApiService);
    // Bound before the spy replaces the method, so the replacement can still call the real one
    // without calling itself.
    const getAuthHeaders = api.getAuthHeaders.bind(api);
    let seen: number[] = [];
    jest.spyOn(api, 'getAuthHeaders').mockImplementation(() => {
      seen = ids(ctrl.state.uploadImageList);
      return getAuthHeaders();
    });
    const run = track(ctrl.pickImage());
    await waitFor(() => run.settled);
    expect(seen).toEqual([0, -1]);
    expect(run.error).toBeUndefined();
    expect(ids(ctrl.state.uploadImageList)).toEqual([0]);
    // With the placeholder gone, the selection returns to the figure's old picture.
    expect(ctrl.state.selectUploadImageId).toBe(0);
    expect(requests('/file/tos_credential')).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('TOS upload failed', '数据异常');
  });

  // The two rows break the upload at different stages: before the file can be stored, and after it
  // has been stored but before it is processed. The outcome for the list has to be the same.
  it.each<[string, Record<string, unknown>]>([
    ['the store', { path: '/file/tos_credential', kind: 'status', status: 503 }],
    [
      'the processing',
      { path: '/file/process_image', kind: 'envelope', code: 50002, msg: '处理失败' },
    ],
  ])('a failure of %s takes only its own entry away, and is logged', async (_label, fault) => {
    const { ctrl, pick } = editor(await signedInZone(), noFigure);
    pick.mockResolvedValue(picked('file:///picked/a.png'));
    // Succeeds and leaves entry -1. The fault is added afterwards, so it hits the second upload,
    // whose entry -2 is the one removed.
    await ctrl.pickImage();
    addFault(server, { ...fault, times: 1 });
    // pickImage resolves even on failure, so the view can call it without awaiting or catching.
    await expect(ctrl.pickImage()).resolves.toBeUndefined();
    expect(ids(ctrl.state.uploadImageList)).toEqual([-1]);
    // Without a figure there is no entry 0, so the selection falls back to the earlier upload.
    expect(ctrl.state.selectUploadImageId).toBe(-1);
    expect(console.warn).toHaveBeenCalledWith('TOS upload failed', expect.any(String));
    // The upload works with temporary credentials, and a logged error could carry them along; the
    // whole of the recorded arguments is searched for their field names.
    const logged = JSON.stringify((console.warn as jest.Mock).mock.calls);
    expect(logged).not.toMatch(/secret_access_key|session_token|STS\./);
  });

  it('a cancelled or failed pick changes nothing', async () => {
    const zone = await signedInZone();
    const { ctrl, pick } = editor(zone, ofC101(zone));
    // Null is a cancelled pick and the rejection a failed one; both calls below must resolve.
    pick.mockResolvedValueOnce(null);
    pick.mockRejectedValueOnce(new Error('picker broke'));
    const list = ctrl.state.uploadImageList;
    await ctrl.pickImage();
    await ctrl.pickImage();
    // Compared by identity: the list was not even replaced by an equal copy, so no placeholder
    // came and went.
    expect(ctrl.state.uploadImageList).toBe(list);
    expect(requests('/file/tos_credential')).toEqual([]);
  });

  it('a result arriving after the editor is gone changes nothing', async () => {
    const zone = await signedInZone();
    const { ctrl, pick } = editor(zone, ofC101(zone));
    pick.mockResolvedValue(picked('file:///picked/a.png'));
    addFault(server, { path: '/file/process_image', kind: 'delay', delayMs: 5000, times: 1 });
    const run = track(ctrl.pickImage());
    await waitFor(() => requests('/file/process_image').length === 1);
    // Taken while the placeholder is pending and compared by identity at the end, so neither
    // filling nor removing that entry after destroy would pass.
    const list = ctrl.state.uploadImageList;
    // The editor goes away while the server still holds its answer; moving the clock afterwards
    // lets the answer reach a destroyed controller.
    ctrl.destroy();
    jest.advanceTimersByTime(5000);
    await waitFor(() => run.settled);
    expect(ctrl.state.uploadImageList).toBe(list);
  });
});
