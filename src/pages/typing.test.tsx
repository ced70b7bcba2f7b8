import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CharacterFigureEditor, GenerateImage } from '../components';
import { RouterEnums } from '../enums';
import type { RenderControllerClass, Zone } from '../framework';
import { PopupHelperContext, useRegisterRenderController, type PopupHelper } from '../hooks';
import { CancelAccountPage } from './cancelAccount/CancelAccountPage';
import { CharacterCreateController } from './characterCreate/CharacterCreateController';
import { PickList } from './characterCreate/CreatePickList';
import { SearchPanel } from './home/components/SearchPanel';
import { HomeController } from './home/HomeController';
import { LoginController } from './login/LoginController';
import { PhoneModal } from './login/PhoneModal';
import { devBackendForTests, Screen, settle, signedInZone } from './pages.testing';

// A browser's text field that is handed an older text than the one it holds puts that text back:
// keys typed before the view redraws are lost, the caret jumps to the end and a pinyin
// composition breaks. Each field below shows every typed text within the keystroke that typed it.

const backend = devBackendForTests();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const popup = {
  showToast: jest.fn(),
  openOkDialog: jest.fn(),
} as Partial<PopupHelper> as PopupHelper;

/** The page controller `cls` registered over `children`; `found` is handed it. */
function WithController<C extends RenderControllerClass>({
  cls,
  found,
  children,
}: {
  cls: C;
  found: (ctrl: InstanceType<C>) => void;
  children: ReactNode;
}) {
  const [ctrl, Provider] = useRegisterRenderController(cls as never);
  found(ctrl as InstanceType<C>);
  return <Provider>{children}</Provider>;
}

async function show(zone: Zone, route: RouterEnums.RouteName, ui: ReactElement) {
  render(
    <Screen zone={zone} route={{ key: `${route}-1`, name: route, params: {} }}>
      <PopupHelperContext.Provider value={popup}>{ui}</PopupHelperContext.Provider>
    </Screen>,
  );
  await act(() => settle());
}

/** Shows the field's view and brings the field up; gives back how to find it. */
type Open = (zone: Zone) => Promise<() => ReactTestInstance>;

const inside = (testID: string) => () =>
  within(screen.getByTestId(testID)).UNSAFE_getByType(NativeTextInput);

const fields: [string, Open][] = [
  [
    "home's search",
    async (zone) => {
      let home!: HomeController;
      await show(
        zone,
        RouterEnums.RouteName.Home,
        <WithController cls={HomeController} found={(ctrl) => (home = ctrl)}>
          <SearchPanel />
        </WithController>,
      );
      await act(async () => {
        home.openSearch();
        await settle();
      });
      return inside('home-search-panel');
    },
  ],
  [
    "the creation page's character search",
    async (zone) => {
      let create!: CharacterCreateController;
      await show(
        zone,
        RouterEnums.RouteName.CharacterCreate,
        <WithController cls={CharacterCreateController} found={(ctrl) => (create = ctrl)}>
          <PickList />
        </WithController>,
      );
      await act(async () => {
        create.showSearch();
        await settle();
      });
      return () => screen.getByTestId('create-search-input');
    },
  ],
  ...(['phone-input', 'code-input'] as const).map((testID): [string, Open] => [
    `the login's ${testID}`,
    async (zone) => {
      let login!: LoginController;
      await show(
        zone,
        RouterEnums.RouteName.Login,
        <WithController cls={LoginController} found={(ctrl) => (login = ctrl)}>
          <PhoneModal />
        </WithController>,
      );
      await act(async () => {
        login.openPhoneLoginModal();
        await settle();
      });
      return () => screen.getByTestId(testID);
    },
  ]),
  [
    "the account cancelling's code",
    async (zone) => {
      await show(zone, RouterEnums.RouteName.CancelAccount, <CancelAccountPage />);
      return () => screen.getByTestId('cancel-code-input');
    },
  ],
  [
    "the figure sheet's description",
    async (zone) => {
      await show(zone, RouterEnums.RouteName.CharacterCreate, <GenerateImage characterId={null} />);
      return () => screen.getByTestId('generate-panel-input');
    },
  ],
  ...(['figure-editor-name', 'figure-editor-description'] as const).map(
    (testID): [string, Open] => [
      `the figure editor's ${testID}`,
      async (zone) => {
        await show(
          zone,
          RouterEnums.RouteName.CharacterCreate,
          <CharacterFigureEditor
            skinId={null}
            currentFigure={null}
            backgroundColor={null}
            characterId={null}
            onClose={() => {}}
            onConfirm={() => {}}
          />,
        );
        return () => screen.getByTestId(testID);
      },
    ],
  ),
];

const Words = ['h', 'ha', 'hai b', 'hai bi', 'hai bian', '海边', '海边的灯塔'];
const Digits = ['1', '13', '138', '1380', '13800', '138001'];

describe('typing into the text fields', () => {
  it.each(fields)('%s shows each typed text at once', async (name, open) => {
    const zone = await signedInZone(backend.server());
    const field = await open(zone);
    const typed = /phone|code/.test(name) ? Digits : Words;
    for (const text of typed) {
      fireEvent.changeText(field(), text);
      expect(field().props.value).toBe(text);
    }
    // And the text stays once the views have settled.
    await act(() => settle());
    expect(field().props.value).toBe(typed[typed.length - 1]);
  });
});
