import { screen } from '@testing-library/react-native';

import { ScriptController, type CharacterImage } from '../../controllers';
import { backendPerFile, waitFor } from '../../services/devBackend.testing';
import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import { RoleList } from '../ScriptEditor/RoleList';
import { PickList } from './PickList';

// A character made for a script, whose figure the backend also gives as where it stands now (the
// status of the user's own characters): the picker's card and the role card draw that figure.

const backend = backendPerFile();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Made on the device for a script with a generated figure, created, then listed with the user's own. */
async function scriptCharacterWithStatusFigure() {
  const { zone, characters } = await signedInCharacterZone(backend.server);
  const local = characters.createNewCharacter({ fromScript: true });
  await characters.setCharacterState(local.id, 'name', '雾灯');
  const uri = `${backend.server.url}/media/figure-sand.png`;
  const generated = { id: '', uri, width: 270, height: 480 } as unknown as CharacterImage;
  await characters.updateDefaultFigureSkin(local.id, generated, null);
  const { id } = await characters.requestCreate(local);
  await characters.requestMyList();
  const character = characters.getCharacter(id)!;
  // The status figure has come with the user's own characters.
  expect(character.state.behavior.currentFigureVisual?.uri).toBe(uri);
  expect(character.fromScript).toBe(true);
  return { zone, id, uri };
}

const sourceUri = (node: { props: { source?: unknown } }) =>
  (node.props.source as { uri?: string } | undefined)?.uri;

describe('a character made for a script with a figure in its status', () => {
  it("the picker's card draws its figure, tagged as the script's", async () => {
    const { zone, id, uri } = await scriptCharacterWithStatusFigure();
    renderInZone(
      zone,
      <PickList
        selectId={null}
        showAdd
        onClose={jest.fn()}
        onConfirm={jest.fn()}
        addCharacter={jest.fn()}
      />,
    );
    await waitFor(() => screen.queryByTestId(`pick-card-${id}`) !== null);
    await settleViews();
    // The face-cropped picture of the figure (the browser tests look at its pixels).
    const figure = screen.getByTestId(`pick-card-figure-${id}`);
    const cropped = figure.findAll(
      (node) => (node.props.image as { uri?: string } | undefined)?.uri === uri,
    );
    expect(cropped.length).toBeGreaterThan(0);
    expect(screen.getByTestId(`pick-card-script-${id}`)).toBeTruthy();
    expect(screen.getByTestId(`pick-card-name-${id}`).props.children).toBe('雾灯');
  });

  it("the role card of a role bound to it shows the figure and the character's name", async () => {
    const { zone, id, uri } = await scriptCharacterWithStatusFigure();
    const scripts = zone.getZoneController(ScriptController);
    const role = scripts.createNewRole({ isOpen: false, isNpc: false });
    scripts.setRoleState(role.id, 'characterId', id);
    renderInZone(
      zone,
      <RoleList
        roles={[role]}
        onAddRole={jest.fn()}
        onDeleteRole={jest.fn()}
        onPressRole={jest.fn()}
      />,
    );
    const picture = screen.getByTestId(`role-card-${role.id}-picture`);
    expect(picture.findAll((node) => sourceUri(node) === uri).length).toBeGreaterThan(0);
    expect(screen.getByTestId(`role-card-${role.id}-name`).props.children).toBe('雾灯');
  });
});
