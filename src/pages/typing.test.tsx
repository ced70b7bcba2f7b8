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

/**
 * A part of a page under its page controller `cls`, on the page's route; `bringUp` shows the
 * field (opens the search, the dialog) and `field` finds it.
 */
function underController<C extends RenderControllerClass>(
  cls: C,
  route: RouterEnums.RouteName,
  ui: ReactElement,
  bringUp: (ctrl: InstanceType<C>) => void,
  field: () => ReactTestInstance,
): Open {
  return async (zone) => {
    let found!: InstanceType<C>;
    await show(
      zone,
      route,
      <WithController cls={cls} found={(ctrl) => (found = ctrl)}>
        {ui}
      </WithController>,
    );
    await act(async () => {
      bringUp(found);
      await settle();
    });
    return field;
  };
}

const fields: [string, Open][] = [
  [
    "home's search",
    underController(
      HomeController,
      RouterEnums.RouteName.Home,
      <SearchPanel />,
      (home) => home.openSearch(),
      inside('home-search-panel'),
    ),
  ],
  [
    "the creation page's character search",
    underController(
      CharacterCreateController,
      RouterEnums.RouteName.CharacterCreate,
      <PickList />,
      (create) => create.showSearch(),
      () => screen.getByTestId('create-search-input'),
    ),
  ],
  ...(['phone-input', 'code-input'] as const).map((testID): [string, Open] => [
    `the login's ${testID}`,
    underController(
      LoginController,
      RouterEnums.RouteName.Login,
      <PhoneModal />,
      (login) => login.openPhoneLoginModal(),
      () => screen.getByTestId(testID),
    ),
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
