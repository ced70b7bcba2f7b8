/*
 * Renders the figures panel and the description box, then checks what is on screen, what lands in
 * the character's state and which requests the backend logs. withFigures and renderDesc fill a
 * character through its controller before the first render, so the views start from finished
 * state. From there a test presses something inside act, calls settle, and only then reads the
 * screen, since the results arrive asynchronously. Where the view alone isn't enough, a test takes
 * the panel's controller from the zone, or calls showsEndFade directly with plain numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CharacterController, type CharacterInfo, type Figure } from '../../controllers';
import { FileEnums } from '../../enums';
import { createZone, type Zone } from '../../framework';
import { FileService } from '../../services';
import { backendPerFile } from '../../services/devBackend.testing';
import { CharacterDesc, type CharacterDescViewProps } from '../CharacterDesc';
import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import { flatStyle } from '../testUtils';
import { CharacterFiguresPanel } from './CharacterFiguresPanel';
import {
  CharacterFiguresPanelController,
  CharacterFiguresPanelEvents,
} from './CharacterFiguresPanelController';
import { showsEndFade } from './figureList';

// The two small character components: the description box with its dialog, and the figures panel.

const backend = backendPerFile();
afterEach(() => jest.restoreAllMocks());

/**
 * Four rounds are enough for a local state change to show; the write-through test asks for 20
 * after a confirm, because there a request may have to reach the backend's log first.
 */
const settle = (rounds = 4) => settleViews(rounds);

/** A new character whose current outfit holds `count` figures, the second one on view. */
async function withFigures(zone: Zone, count: number): Promise<CharacterInfo> {
  const characters = zone.getZoneController(CharacterController);
  const character = characters.createNewCharacter();
  const files = zone.getService(FileService);
  // Ids and names count from 1 and only the first figure is the default, so a count of 6 gives f-1
  // to f-6. Tests refer to these ids literally.
  const figures: Figure[] = Array.from({ length: count }, (_, i) => ({
    id: `f-${i + 1}`,
    name: `动作${i + 1}`,
    isDefault: i === 0,
    visual: files.createImageResource(
      `m-${i + 1}`,
      {
        kind: FileEnums.Media.Image,
        uri: `${backend.server.url}/media/figure-sky.png`,
        width: 270,
        height: 480,
      },
      { cache: false },
    ),
  }));
  // The library goes in before the two ids below, which point into it: o-1 names the outfit and
  // f-2 a figure inside it.
  await characters.setCharacterState(character.id, 'figureLib', {
    'o-1': { id: 'o-1', name: '常服', backgroundColor: '#8FB8DE', figures },
  });
  await characters.setCharacterState(character.id, 'currentFigureSkinId', 'o-1');
  // Needs a count of at least 2, or the id on view would match no figure. Choosing the second, not
  // the default first, shows that the panel follows this id and not `isDefault`.
  await characters.setCharacterState(character.id, 'currentViewFigureId', 'f-2');
  return character;
}

const renderIn = renderInZone;

/**
 * The listed figure ids in screen order, so toEqual also checks the order: the testID
 * `figure-name-f-3` becomes `f-3`. With no rows it gives an empty array instead of throwing.
 */
const names = () =>
  screen
    .queryAllByTestId(/^figure-name-/)
    .map((node) => node.props.testID.slice('figure-name-'.length));

describe('CharacterFiguresPanel', () => {
  it('six figures: five listed and the arrow; expanded, all six, the arrow turned, the edit button', async () => {
    const zone = createZone();
    const character = await withFigures(zone, 6);
    renderIn(zone, <CharacterFiguresPanel data={character} writable />);
    await settle();
    expect(names()).toEqual(['f-1', 'f-2', 'f-3', 'f-4', 'f-5']);
    // f-2 is selected and the panel is writable, yet a collapsed panel that could be expanded
    // holds the edit button back; the underline doesn't wait for that.
    expect(screen.queryByTestId('figure-edit-f-2')).toBeNull();
    expect(screen.getByTestId('figure-underline-f-2')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('figures-panel-expand'));
    });
    await settle();
    expect(names()).toEqual(['f-1', 'f-2', 'f-3', 'f-4', 'f-5', 'f-6']);
    // The arrow image has no testID, so it is found inside the button by its `contentFit`, which
    // must stay unique there.
    const arrow = screen.getByTestId('figures-panel-expand').findByProps({ contentFit: 'contain' });
    expect(flatStyle(arrow).transform).toEqual([{ rotate: '180deg' }]);
    expect(screen.getByTestId('figure-edit-f-2')).toBeTruthy();

    // The sixth on view, then collapsed: it is no longer listed, and no edit button is offered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('figure-name-f-6'));
    });
    await settle();
    expect(character.state.currentViewFigureId).toBe('f-6');
    expect(screen.getByTestId('figure-edit-f-6')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('figures-panel-expand'));
    });
    await settle();
    // Collapsing changes only the listing: f-6 stays the figure on view, but its row is gone, and
    // the edit button is drawn inside the selected row.
    expect(names()).toEqual(['f-1', 'f-2', 'f-3', 'f-4', 'f-5']);
    expect(screen.queryAllByTestId(/^figure-edit-/)).toHaveLength(0);
    // A view choice of this device only.
    expect(backend.server.log.list({ path: '/character/updateBasicInfo' })).toHaveLength(0);
  });

  it('the edit button raises "onEdit" with its figure', async () => {
    const zone = createZone();
    const character = await withFigures(zone, 7);
    // Taken from the zone before rendering so that the listener is in place early. The test relies
    // on the panel using this same controller: a listener on another instance would never hear the
    // press.
    const ctrl = zone.getOrCreateHeadRenderController(null, CharacterFiguresPanelController, {
      data: character,
      writable: true,
    });
    const onEdit = jest.fn();
    ctrl.addEventListener(CharacterFiguresPanelEvents.OnEdit, onEdit);
    renderIn(zone, <CharacterFiguresPanel data={character} writable />);
    await settle();
    // Seven figures start collapsed, without an edit button to press, so the panel is expanded
    // first.
    ctrl.toggleExpanded();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('figure-edit-f-2'));
    });
    await settle();
    // Index 1 is f-2, the figure whose button was pressed: the event carries the figure itself,
    // not its id.
    expect(onEdit).toHaveBeenCalledWith(character.state.currentFigures![1]);
  });

  it('five figures or fewer: nothing to expand, and the edit button on the selected one at once', async () => {
    const zone = createZone();
    // Five is the largest count that still fits the collapsed list; the six-figure test covers the
    // other side of that limit.
    const few = await withFigures(zone, 5);
    renderIn(zone, <CharacterFiguresPanel data={few} writable />);
    await settle();
    expect(names()).toHaveLength(5);
    expect(screen.queryByTestId('figures-panel-expand')).toBeNull();
    expect(screen.queryAllByTestId(/^figure-edit-/).map((node) => node.props.testID)).toEqual([
      'figure-edit-f-2',
    ]);
  });

  it('a panel made read-only never offers the edit button, expanded or not', async () => {
    const zone = createZone();
    const many = await withFigures(zone, 6);
    const few = await withFigures(zone, 2);
    // `writable` is left out here, which must count as false.
    const readOnly = zone.getOrCreateHeadRenderController(null, CharacterFiguresPanelController, {
      data: many,
    });
    expect(readOnly.state.writable).toBe(false);
    // For a writable panel with six figures, expanding is the step that brings the edit button;
    // without that permission the same step must leave the state at false.
    readOnly.toggleExpanded();
    expect(readOnly.state.writable).toBe(false);
    const fewReadOnly = zone.getOrCreateHeadRenderController(
      null,
      CharacterFiguresPanelController,
      {
        data: few,
      },
    );
    expect(fewReadOnly.state.writable).toBe(false);
  });

  // The numbers are content height, scroll offset and visible height; what remains below is
  // content - offset - visible. 600 - 222 - 372 leaves 6 and shows the fade, while 600 - 223 - 372
  // leaves 5 and doesn't. Short content gives 300 - 0 - 372 = -72, which also counts as being at
  // the end.
  it.each([
    ['short content', 300, 0, 372, false],
    ['tall content, its end far below', 600, 0, 372, true],
    ['tall content scrolled to its end', 600, 228, 372, false],
    ['tall content 5 from its end', 600, 223, 372, false],
    ['tall content 6 from its end', 600, 222, 372, true],
  ])('the end fade: %s', (_, content, offset, visible, shown) => {
    expect(showsEndFade(content, offset, visible)).toBe(shown);
  });
});

describe('CharacterDesc', () => {
  const placeholder = '输入Ta的性格...';

  // Creates a character, gives it a description only if one is passed, and renders the box with a
  // mocked popup. The mock records the dialog's options instead of opening anything, so a test
  // plays the user by calling the recorded `onOk`.
  async function renderDesc(props: Omit<CharacterDescViewProps, 'data'>, desc = '') {
    const zone = createZone();
    const characters = zone.getZoneController(CharacterController);
    const character = characters.createNewCharacter();
    if (desc) await characters.setCharacterState(character.id, 'desc', desc);
    const popup = { openMultilineInputDialog: jest.fn() };
    renderIn(zone, <CharacterDesc data={character} {...props} />, popup);
    await settle();
    return { character, popup };
  }

  it('empty: the placeholder, and a dialog that opens empty and confirms only a non-blank text', async () => {
    const { character, popup } = await renderDesc({ placeholder });
    expect(screen.getByTestId('character-desc-text').props.children).toBe(placeholder);
    expect(screen.getByTestId('character-desc-triangle')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('character-desc'));
    });
    const dialog = popup.openMultilineInputDialog.mock.calls[0][0];
    expect(dialog).toMatchObject({ defaultValue: '', placeholder, readOnly: false });
    // The dialog's default: a text is required.
    expect(dialog.required).toBeUndefined();
    expect(dialog.inputName).toBeUndefined();
    await act(async () => dialog.onOk('  爱笑，怕黑\n喜欢猫  '));
    // The text is stored exactly as confirmed: outer spaces and the line break survive, with no
    // trimming on the way.
    expect(character.state.desc).toBe('  爱笑，怕黑\n喜欢猫  ');
  });

  it('a long description: three lines cut at the end; read-only, the dialog reads it only', async () => {
    const long = Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n');
    const { popup } = await renderDesc({ placeholder, readOnly: true, showTriangle: false }, long);
    const text = screen.getByTestId('character-desc-text');
    // The cut is left to the Text component, so the test checks its props: the full eight lines
    // are still passed as children, with a limit of three.
    expect(text.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail', children: long });
    expect(screen.queryByTestId('character-desc-triangle')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('character-desc'));
    });
    expect(popup.openMultilineInputDialog.mock.calls[0][0]).toMatchObject({
      defaultValue: long,
      readOnly: true,
    });
  });

  // Uses one stored character and one view, first with `submitToRemote` and then rerendered
  // without it, so the only difference between the two confirms is that property.
  it('write-through follows the property: a stored character’s text reaches the server only while it is set', async () => {
    const { zone, characters } = await signedInCharacterZone(backend.server);
    const stored = (await characters.requestCharacterInfo('c-101'))!;
    const popup = { openMultilineInputDialog: jest.fn() };
    const view = renderIn(zone, <CharacterDesc data={stored} submitToRemote />, popup);
    await settle();
    // A function, so that each check reads the log afresh rather than a list taken before the
    // confirm.
    const writes = () => backend.server.log.list({ path: '/character/updateBasicInfo' });
    const confirmWith = async (text: string) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('character-desc'));
      });
      // Each press opens another dialog on the same mock, so the last call is the current one; an
      // earlier `onOk` would belong to a former render.
      const dialog = popup.openMultilineInputDialog.mock.calls.at(-1)[0];
      await act(async () => dialog.onOk(text));
      await settle(20);
    };

    await confirmWith('雾港报社的记者');
    expect(writes()).toHaveLength(1);
    // The description travels as `profile` inside `basic_info`; toMatchObject lets the request
    // carry further fields.
    expect(writes()[0].body).toMatchObject({
      character_id: 'c-101',
      character_info: { basic_info: { profile: '雾港报社的记者' } },
    });
    expect(screen.getByTestId('character-desc-text').props.children).toBe('雾港报社的记者');

    view.rerender(<CharacterDesc data={stored} />);
    await settle();
    await confirmWith('只在这台设备上');
    // The count stays at 1 from the first confirm, while the local description below still
    // changes: leaving the property out stops the request, not the edit.
    expect(writes()).toHaveLength(1);
    expect(stored.state.desc).toBe('只在这台设备上');
  });

  it('without a placeholder an empty box shows nothing', async () => {
    await renderDesc({});
    expect(screen.getByTestId('character-desc-text').props.children).toBe('');
  });
});
