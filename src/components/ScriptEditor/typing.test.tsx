import { fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderInZone, settleViews, signedInCharacterZone } from '../characterViews.testing';
import { backendPerFile } from '../../services/devBackend.testing';
import { ScriptEditor } from './ScriptEditor';

// A browser's text field that is handed an older value than the one it holds puts that value
// back: keys typed before the form redraws are lost, and a pinyin composition breaks. Every field
// of the draft form and of the role editor over it shows each typed text within the keystroke.

const backend = backendPerFile();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleViews();
};

/** The text field of the role editor's text dialog. */
const dialogField = () =>
  within(screen.getByTestId('role-text-dialog')).UNSAFE_getByType(NativeTextInput);

const fields: [string, () => Promise<void>, () => ReactTestInstance][] = [
  ['the title', async () => {}, () => screen.getByTestId('script-title')],
  ['the story', async () => {}, () => screen.getByTestId('script-story')],
  [
    'the opening',
    () => press('script-settings-toggle'),
    () => screen.getByTestId('script-opening'),
  ],
  ['a plot direction', () => press('script-settings-toggle'), () => screen.getByTestId('branch-0')],
  ['a role identity', () => press('add-open-role'), () => screen.getByTestId('role-identity-0')],
  [
    "a role's background in its dialog",
    async () => {
      await press('add-open-role');
      await press('role-background');
    },
    dialogField,
  ],
  [
    'the character search of a role',
    async () => {
      await press('add-fixed-role');
      await press('role-character-tile');
    },
    () => screen.getByTestId('role-pick-search'),
  ],
];

describe('typing into the script forms', () => {
  it.each(fields)('%s shows each typed text at once', async (_name, reach, field) => {
    const { zone } = await signedInCharacterZone(backend.server);
    renderInZone(zone, <ScriptEditor />);
    await settleViews();
    await reach();
    for (const typed of ['h', 'ha', 'hai b', 'hai bi', 'hai bian', '海边', '海边的灯塔']) {
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(typed);
    }
  });

  it('the story takes its runs of line breaks as one within the keystroke', async () => {
    const { zone } = await signedInCharacterZone(backend.server);
    renderInZone(zone, <ScriptEditor />);
    await settleViews();
    const story = () => screen.getByTestId('script-story');
    fireEvent.changeText(story(), '灯塔\n');
    fireEvent.changeText(story(), '灯塔\n\n');
    expect(story().props.value).toBe('灯塔\n');
  });
});
