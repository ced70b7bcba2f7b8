/*
 * Checks the character editor at three levels: the rule that decides whether a character is
 * complete, the controller without any view, and the rendered card. The tests run in a signed-in
 * zone against a development backend started for this file, and characters are filled through the
 * same store the editor writes to. Controller tests call methods and emit overlay events directly,
 * while card tests press and type, then read both the screen and the controller behind it. Many
 * writes are started without being awaited, so a test has to settle before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CharacterController, type CharacterImage, type CharacterInfo } from '../../controllers';
import { CharacterEnums, FileEnums } from '../../enums';
import type { Zone } from '../../framework';
import type { PopupHelper } from '../../hooks';
import { keyboardControl } from '../../platform/keyboard.web';
import { FileService } from '../../services';
import { backendPerFile } from '../../services/devBackend.testing';
import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import { GenerateImageController, GenerateImageEvents } from '../GenerateImage';
import { CharacterEditor, type CharacterEditorViewProps } from './CharacterEditor';
import {
  CharacterEditorController,
  CharacterEditorEvents,
  characterComplete,
} from './CharacterEditorController';

// The views import the platform keyboard module, while these tests drive `keyboardControl` from
// its web variant. Pointing the first at the second makes both use one keyboard state, so a height
// set here reaches the rendered card.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));

const { Gender } = CharacterEnums;

const backend = backendPerFile();
// The keyboard height lives in a module and outlasts a test, so one that leaves it up would
// disable the figure area for the next. It is reset inside `act` because a card still mounted may
// render again. Restoring mocks undoes the spy on `updateDefaultFigureSkin`.
afterEach(() => {
  act(() => keyboardControl.setHeight(0));
  jest.restoreAllMocks();
});

const settle = settleViews;
const signedIn = () => signedInCharacterZone(backend.server);

/**
 * Makes an image resource whose id is the name with "m-" in front: "figure-sky" gives
 * "m-figure-sky". The figures panel test recognises the shown figure by that id.
 */
function picture(zone: Zone, name = 'figure-sky'): CharacterImage {
  return zone.getService(FileService).createImageResource(
    `m-${name}`,
    {
      kind: FileEnums.Media.Image,
      uri: `${backend.server.url}/media/${name}.png`,
      width: 270,
      height: 480,
    },
    { cache: false },
  );
}

/** Gives a new character everything but `missing`. */
async function complete(zone: Zone, character: CharacterInfo, missing?: string) {
  const characters = zone.getZoneController(CharacterController);
  // Bound because the method is called detached from its controller below.
  const set = characters.setCharacterState.bind(characters);
  const id = character.id;
  // A skipped field keeps the value it already has, so `missing` leaves a gap only on a character
  // that has not been filled before. Calling again without `missing` closes the gap.
  if (missing !== 'name') await set(id, 'name', '苏青');
  if (missing !== 'honorary') await set(id, 'honorary', '书店店主');
  if (missing !== 'gender') await set(id, 'gender', Gender.Girl);
  // Species and relation are written even when they are the missing one, with an empty name or
  // null, so the check meets a present but empty species and an absent relation.
  await set(
    id,
    'species',
    missing === 'species' ? { id: '', name: '' } : { id: '人类', name: '人类' },
  );
  await set(
    id,
    'relation',
    missing === 'relation' ? null : { characterName: '', title: '朋友', regard: '', weight: null },
  );
  if (missing !== 'timbre') {
    // The voice list goes in before the current voice id, so the id names an entry that is already
    // there. The completeness check reads the resolved `currentTimbre`, not the id.
    await set(id, 'timbres', [
      { id: 'v-2', name: '温柔姐姐', icon: null, audio: null, labels: [] },
    ]);
    await set(id, 'currentTimbreId', 'v-2');
  }
  if (missing !== 'figure') await characters.updateDefaultFigureSkin(id, picture(zone), '#8FB8DE');
}

describe('what creating a character needs', () => {
  // One case for each of the seven conditions in `characterComplete`; a new condition there needs
  // its name here and a branch in `complete`.
  it.each(['name', 'honorary', 'gender', 'species', 'relation', 'timbre', 'figure'])(
    'a character without its %s cannot be confirmed; a read-only card always can',
    async (missing) => {
      const { zone, characters } = await signedIn();
      const character = characters.createNewCharacter();
      await complete(zone, character, missing);
      expect(characterComplete(character, true)).toBe(false);
      expect(characterComplete(character, false)).toBe(true);
      // Filling the gap on the same character and checking again shows that the missing value
      // alone made the first check fail.
      await complete(zone, character);
      expect(characterComplete(character, true)).toBe(true);
    },
  );

  // Pins down that the emptiness check does not trim: two spaces as a name and one as a title
  // still pass.
  it('a name and a title of blanks count as given', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    await complete(zone, character);
    await characters.setCharacterState(character.id, 'name', '  ');
    await characters.setCharacterState(character.id, 'honorary', ' ');
    expect(characterComplete(character, true)).toBe(true);
  });
});

describe('CharacterEditorController', () => {
  // Makes a controller from its props with no parent and no view, so the tests below see its
  // behaviour without any rendering.
  const editorOf = (zone: Zone, props: Record<string, unknown>) =>
    zone.consumeRenderControllerQueue(null, CharacterEditorController, props).ctrl;

  it('without a character, each editor makes exactly one new one, for a script when asked', async () => {
    const { zone, characters } = await signedIn();
    const first = editorOf(zone, { data: null, writable: true });
    // The character is made by the first read of `data`, so reading twice shows that the second
    // read returns the same record instead of making another.
    const again = first.state.data;
    expect(first.state.data).toBe(again);
    expect(again.isLocal).toBe(true);
    const second = editorOf(zone, { data: null, writable: true, fromScript: true });
    expect(second.state.data).not.toBe(first.state.data);
    expect(second.state.data.fromScript).toBe(true);
    expect(characters.getCharacter(second.state.data.id)).toBe(second.state.data);
    // A given character is edited as it is.
    const given = characters.createNewCharacter();
    expect(editorOf(zone, { data: given }).state.data).toBe(given);
  });

  it('a read-only card changes nothing; a writable one writes on the device only', async () => {
    const { zone, characters } = await signedIn();
    const stored = (await characters.requestCharacterInfo('c-103'))!;
    // Loading the character already sent requests. Clearing the log here means the count at the
    // end covers only what the editors did.
    backend.server.log.clear();
    const readOnly = editorOf(zone, { data: stored, writable: false });
    readOnly.setName('改名');
    readOnly.setHonorary('称号');
    readOnly.toggleIsPublic();
    readOnly.openGenerateImage();
    // The title is still empty, yet `allowSubmit` below is true, because a read-only card skips
    // the completeness check.
    expect(stored.state).toMatchObject({ name: '阿澈', honorary: '', isPublic: true });
    expect(readOnly.state.openGenerateImage).toBe(false);
    expect(readOnly.state.allowSubmit).toBe(true);

    const editor = editorOf(zone, { data: null, writable: true });
    editor.setName('苏青');
    editor.setHonorary('店主');
    editor.toggleIsPublic();
    // The setters start their store writes and return nothing to await, so the test waits here
    // before reading the state.
    await settle(2);
    // A new character starts out public, so one toggle leaves `isPublic` false.
    expect(editor.state.data.state).toMatchObject({
      name: '苏青',
      honorary: '店主',
      isPublic: false,
    });
    expect(backend.server.log.list({ path: '/character/updateBasicInfo' })).toHaveLength(0);
  });

  it('the overlay: "confirm" sets the default figure and closes it, "close" only closes it', async () => {
    const { zone } = await signedIn();
    const editor = editorOf(zone, { data: null, writable: true });
    // The overlay controller is made as a child of the editor. No view connects the two here, so
    // the test does it by hand with `setRelatedControllers`.
    const overlay = zone.consumeRenderControllerQueue(editor, GenerateImageController, {
      characterId: null,
    }).ctrl;
    editor.setRelatedControllers({ generateImageCtrl: overlay });
    editor.openGenerateImage();
    overlay.emitEvent(GenerateImageEvents.Close);
    await settle(2);
    expect(editor.state.openGenerateImage).toBe(false);
    expect(editor.state.data.state.defaultFigureSkin).toBeNull();

    editor.openGenerateImage();
    const image = picture(zone, 'figure-dusk');
    overlay.emitEvent(GenerateImageEvents.Confirm, image, '#D9A5B3');
    // On confirm the editor first awaits the figure update and only then closes the overlay, so
    // both effects need time to show.
    await settle(2);
    expect(editor.state.openGenerateImage).toBe(false);
    const { state } = editor.state.data;
    expect(state.currentFigure?.visual).toBe(image);
    expect(state.currentViewFigure?.visual).toBe(image);
    expect(state.currentFigureSkin?.backgroundColor).toBe('#D9A5B3');

    // Listening again replaces the earlier listeners: one confirm is applied once.
    const set = jest.spyOn(zone.getZoneController(CharacterController), 'updateDefaultFigureSkin');
    // The spy is in place before this second registration. If the listeners of the first one were
    // still attached, the confirm below would update the figure twice and the count would be 2.
    editor.setRelatedControllers({ generateImageCtrl: overlay });
    overlay.emitEvent(GenerateImageEvents.Confirm, image, null);
    await settle(2);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('leaving a writable card drops its new character; leaving a read-only one drops nothing', async () => {
    const { zone, characters } = await signedIn();
    const editor = editorOf(zone, { data: null, writable: true });
    const backs = jest.fn();
    editor.addEventListener(CharacterEditorEvents.Back, backs);
    // In a writable card `back` discards the local character before it emits the event, so a host
    // hearing "back" must not expect to keep that character.
    editor.back();
    await settle(2);
    expect(backs).toHaveBeenCalledTimes(1);
    // The dropped character stays readable through the editor; it is marked as deleted and `data`
    // does not become null.
    expect(editor.state.data.state.isDeleted).toBe(true);

    const stored = (await characters.requestCharacterInfo('c-103'))!;
    const readOnly = editorOf(zone, { data: stored, writable: false });
    readOnly.back();
    expect(stored.state.isDeleted).toBeFalsy();

    const submits = jest.fn();
    readOnly.addEventListener(CharacterEditorEvents.Submit, submits);
    // The controller's `submit` emits without checking completeness. Holding back an unfinished
    // character is the job of the disabled confirm button.
    readOnly.submit();
    await settle(2);
    expect(submits).toHaveBeenCalledWith(stored);
  });
});

describe('CharacterEditor', () => {
  function renderEditor(
    zone: Zone,
    props: CharacterEditorViewProps,
    popup: Partial<PopupHelper> = {},
  ) {
    renderInZone(zone, <CharacterEditor {...props} />, popup);
  }
  // Reads the state announced to assistive technology, so a control that only looks disabled would
  // not pass.
  const disabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled === true;
  // Fetches the controller that the rendered card registered, so a test can compare the store with
  // what is on the screen.
  const editorCtrl = (zone: Zone) => zone.getRenderController(null, CharacterEditorController, 0)!;

  it('a new character: confirm waits for everything, and a name of 7 characters blocks it', async () => {
    const { zone } = await signedIn();
    renderEditor(zone, { writable: true, allowGenerateFigure: true });
    await settle();
    const ctrl = editorCtrl(zone);
    expect(disabled('editor-confirm')).toBe(true);
    expect(screen.getByTestId('editor-add-figure')).toBeTruthy();
    expect(screen.getByText('公开')).toBeTruthy();
    // Everything but the name is written straight to the store, which leaves the name field as the
    // last thing holding back confirm.
    await complete(zone, ctrl.state.data, 'name');
    await settle();
    expect(disabled('editor-confirm')).toBe(true);

    // Typed, the name is the field's own until it loses focus.
    fireEvent.changeText(screen.getByTestId('editor-name'), '苏青');
    await settle();
    // Typing changes only the field's local text; the store gets the name on blur, and confirm is
    // enabled after that.
    expect(ctrl.state.data.state.name).toBe('');
    fireEvent(screen.getByTestId('editor-name'), 'blur');
    await settle();
    expect(ctrl.state.data.state.name).toBe('苏青');
    expect(disabled('editor-confirm')).toBe(false);

    // There is no blur after this text, so the store still holds the valid two-character name.
    // Confirm is blocked by the field's overlength flag alone, and going back from seven
    // characters to six clears it.
    fireEvent.changeText(screen.getByTestId('editor-name'), '一二三四五六七');
    await settle();
    expect(disabled('editor-confirm')).toBe(true);
    fireEvent.changeText(screen.getByTestId('editor-name'), '一二三四五六');
    await settle();
    expect(disabled('editor-confirm')).toBe(false);
    expect(screen.getByTestId('editor-figure')).toBeTruthy();
    expect(screen.queryByTestId('editor-add-figure')).toBeNull();
  });

  it('the figure area opens the overlay, never while the keyboard is up', async () => {
    const { zone } = await signedIn();
    renderEditor(zone, { writable: true, allowGenerateFigure: true });
    await settle();
    const ctrl = editorCtrl(zone);
    // Any height above zero would do: 300 makes the keyboard count as shown, which disables the
    // area although generating figures is allowed.
    act(() => keyboardControl.setHeight(300));
    await settle(2);
    expect(disabled('editor-figure-area')).toBe(true);
    act(() => keyboardControl.setHeight(0));
    await settle(2);
    // The press handler may finish asynchronously, so the press is wrapped in an awaited `act` to
    // let its state changes land inside it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-figure-area'));
    });
    expect(ctrl.state.openGenerateImage).toBe(true);
  });

  it('read-only: the author, fixed fields, no overlay, dimmed attributes, back without a question', async () => {
    const { zone, characters } = await signedIn();
    const stored = (await characters.requestCharacterInfo('c-105'))!;
    const openDialogConfirm = jest.fn();
    renderEditor(zone, { data: stored }, { openDialogConfirm });
    await settle();
    const ctrl = editorCtrl(zone);
    expect(screen.getByTestId('editor-author').props.children).toBe('@Mirelo 官方');
    expect(screen.queryByText('公开')).toBeNull();
    expect(screen.getByTestId('editor-name').props.editable).toBe(false);
    expect(screen.getByTestId('editor-name').props.value).toBe('团子');
    expect(disabled('editor-figure-area')).toBe(true);
    expect(disabled('digest-gender')).toBe(true);
    // Confirm stays enabled on a read-only card because nothing has to be completed there.
    expect(disabled('editor-confirm')).toBe(false);
    const backs = jest.fn();
    ctrl.addEventListener(CharacterEditorEvents.Back, backs);
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-back'));
    });
    await settle(2);
    expect(openDialogConfirm).not.toHaveBeenCalled();
    expect(backs).toHaveBeenCalledTimes(1);
  });

  // Each row gives the dialog's answer and how often "back" must then be heard: accepting leaves
  // once, cancelling leaves zero times.
  it.each([
    ['"仍要退出"', true, 1],
    ['cancel', false, 0],
  ])('the leave question of a writable card: %s', async (_, answer, leaves) => {
    const { zone } = await signedIn();
    const openDialogConfirm = jest.fn().mockResolvedValue(answer);
    renderEditor(zone, { writable: true }, { openDialogConfirm });
    await settle();
    const ctrl = editorCtrl(zone);
    const backs = jest.fn();
    ctrl.addEventListener(CharacterEditorEvents.Back, backs);
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-back'));
    });
    await settle(2);
    expect(openDialogConfirm).toHaveBeenCalledWith({
      title: '确认退出角色编辑',
      content: '退出编辑后将删除该角色信息，且无法找回。',
      okButton: '仍要退出',
    });
    expect(backs).toHaveBeenCalledTimes(leaves);
    // Compared with `=== true` so that a flag that was never set counts as false, which is what
    // the cancel row expects.
    expect(ctrl.state.data.state.isDeleted === true).toBe(answer);
  });

  it('the figures panel shows only for two or more figures, and its choice changes the backdrop', async () => {
    const { zone, characters } = await signedIn();
    const character = characters.createNewCharacter();
    const figure = (id: string, name: string) => ({
      id,
      name,
      isDefault: id === 'f-1',
      visual: picture(zone, name),
    });
    // One outfit with two figures, the first being the default. The panel depends on the current
    // outfit's figure count being greater than 1, so the outfit must also be made current below.
    await characters.setCharacterState(character.id, 'figureLib', {
      'o-1': {
        id: 'o-1',
        name: '常服',
        backgroundColor: '#8FB8DE',
        figures: [figure('f-1', 'figure-sky'), figure('f-2', 'figure-dusk')],
      },
    });
    await characters.setCharacterState(character.id, 'currentFigureSkinId', 'o-1');
    // The card is read-only here, since `writable` is left out: choosing which figure to look at
    // works without the right to edit.
    renderEditor(zone, { data: character });
    await settle();
    // The image's `source` prop may be one object or a list. Wrapping and flattening handles both,
    // and the first entry is the figure on show.
    const shownId = () => [screen.getByTestId('editor-figure').props.source].flat()[0].id;
    expect(shownId()).toBe('m-figure-sky');
    await act(async () => {
      fireEvent.press(screen.getByTestId('figure-name-f-2'));
    });
    await settle();
    expect(shownId()).toBe('m-figure-dusk');

    // One figure: no panel.
    await characters.setCharacterState(character.id, 'figureLib', {
      'o-1': {
        id: 'o-1',
        name: '常服',
        backgroundColor: null,
        figures: [figure('f-1', 'figure-sky')],
      },
    });
    // The outfit is replaced while the card is mounted, so the panel has to disappear in response
    // to the store and not merely be absent from the first render.
    await settle();
    expect(screen.queryByTestId('figures-panel')).toBeNull();
  });
});
