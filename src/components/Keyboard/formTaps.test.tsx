import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { CharacterController, ScriptController } from '../../controllers';
import type { Zone } from '../../framework';
import { backendPerFile } from '../../services/devBackend.testing';
import { ArtStyleList } from '../ArtStyleList';
import { CharacterEditor } from '../CharacterEditor';
import { CharacterPickList, CharacterCardEnum } from '../CharacterPickList';
import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import { ScriptEditor } from '../ScriptEditor';
import { ScriptRoleEditor } from '../ScriptRoleEditor';
import { FormKeyboardTaps } from './formTaps';

// On a phone a scroll view that is not told otherwise takes the first tap outside the focused
// field only to put the keyboard away: a story type, a role card or a character card tapped while
// the keyboard is up would not be chosen. Every scroll view of the forms, the strips nested in
// them included, lets such a tap through.

const backend = backendPerFile();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A draft with one role of each kind: the form shows its three strips. */
function draftWithRoles(zone: Zone) {
  const scripts = zone.getZoneController(ScriptController);
  const draft = scripts.createNewDraft();
  const roles = [
    scripts.createNewRole({ isOpen: false, isNpc: false }),
    scripts.createNewRole({ isOpen: true, isNpc: false }),
    scripts.createNewRole({ isOpen: false, isNpc: true }),
  ];
  for (const role of roles) {
    scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity('守夜人')]);
  }
  scripts.setDraftState(draft.id, 'roles', roles);
  return draft;
}

const forms: [string, (zone: Zone) => ReactElement, number][] = [
  // The form itself, and its strips of fixed, open and NPC roles.
  ['the script editor', (zone) => <ScriptEditor data={draftWithRoles(zone)} />, 4],
  [
    'the role editor',
    (zone) => (
      <ScriptRoleEditor
        roleType="open"
        role={zone
          .getZoneController(ScriptController)
          .createNewRole({ isOpen: true, isNpc: false })}
        onClose={() => {}}
        onConfirm={() => {}}
      />
    ),
    1,
  ],
  // The attribute strip under the name and title fields, and the generated figures' strip of
  // the (hidden) generation overlay beside its description field.
  ['the character editor', () => <CharacterEditor writable allowGenerateFigure />, 2],
  [
    'the art styles beside a description',
    (zone) => (
      <ArtStyleList
        list={zone.getZoneController(CharacterController).state.defaultConfig!.artStyleList}
      />
    ),
    1,
  ],
  [
    'the character grid under a search field',
    () => (
      <CharacterPickList
        data={['c-201', 'c-203']}
        cardType={CharacterCardEnum.halfRound}
        selectId={null}
        onChange={() => {}}
      />
    ),
    1,
  ],
];

describe('a tap while the keyboard is up reaches the control it lands on', () => {
  it.each(forms)('in %s, every scroll view lets it through', async (_name, form, count) => {
    const { zone } = await signedInCharacterZone(backend.server);
    renderInZone(zone, form(zone));
    await settleViews();
    const taps = screen
      .UNSAFE_queryAllByType(ScrollView)
      .map((view) => view.props.keyboardShouldPersistTaps as unknown);
    expect(taps).toEqual(Array.from({ length: count }, () => FormKeyboardTaps));
  });
});
