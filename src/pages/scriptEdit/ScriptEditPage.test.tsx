/*
 * Tests the edit page as a rendered component: real controllers run against the development
 * server, while navigation, the confirm popup and `RouterController.goBack` are replaced.
 * `renderPage` hands back the questions the popup was asked, each with a deferred answer that the
 * test settles by hand, so the pauses in the leave flow can be inspected. `removeScreen` plays the
 * system back through the stored `beforeRemove` listener. The mocked navigation is shared by the
 * tests, so it is cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/server';
import { RouterController } from '../../controllers';
import { signInZone } from '../../controllers/signIn.testing';
import { createZone } from '../../framework';
import { PopupHelperContext, type PopupHelper } from '../../hooks';
import { RouteFocusedHookContext, RouteHookContext, ZoneContext } from '../../hooks/contexts';
import { addFault, startBackend, wipeDeviceStorage } from '../../services/devBackend.testing';
import { deferred } from '../../utils/testing';
import { ScriptEditPage } from './ScriptEditPage';

// The page on a stand-in of its screen's navigation: the options it sets, and the removal
// listener through which any way off the page (the system back) reaches it.
const mockNavigation = {
  setOptions: jest.fn(),
  listeners: new Map<string, (event: unknown) => void>(),
  addListener(name: string, listener: (event: unknown) => void) {
    this.listeners.set(name, listener);
    return () => this.listeners.delete(name);
  },
};
// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with `mock`; the hook reads `mockNavigation` lazily, once a component renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The page keeps an unsaved new draft on the device; left over from one test, the typed title
  // would fill the next test's editor and make it need saving from the start.
  await wipeDeviceStorage();
  mockNavigation.setOptions.mockClear();
  mockNavigation.listeners.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * No script in the params: the page opens on a new draft, so saving goes to `/script/create`.
 */
const route = () => ({ key: 'edit-1', name: 'script-edit', params: {} });
const focused = () => true;

async function renderPage() {
  const zone = await signInZone(createZone(), server);
  const questions: { title: unknown; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  const popup = {
    openDialogConfirm: jest.fn((info: { title?: unknown }) => {
      const answer = deferred<boolean>();
      questions.push({ title: info.title, answer });
      return answer.promise;
    }),
    showLoader: jest.fn(),
    hideLoader: jest.fn(),
  } as unknown as PopupHelper;
  const goBack = jest.spyOn(RouterController.prototype, 'goBack').mockImplementation(() => {});
  render(
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>
        <RouteHookContext.Provider value={route}>
          <RouteFocusedHookContext.Provider value={focused}>
            <ScriptEditPage />
          </RouteFocusedHookContext.Provider>
        </RouteHookContext.Provider>
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>,
  );
  await screen.findByTestId('script-title');
  return { questions, goBack };
}

/** A removal of the screen as the mockNavigation reports it; whether the page stopped it. */
function removeScreen(): boolean {
  const preventDefault = jest.fn();
  // The listener runs `leave` up to its first await, so a question is already listed when `act`
  // returns.
  act(() => mockNavigation.listeners.get('beforeRemove')?.({ preventDefault, data: {} }));
  return preventDefault.mock.calls.length > 0;
}

it('the swipe is off and any removal asks while the draft needs saving', async () => {
  const { questions, goBack } = await renderPage();
  await waitFor(() =>
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: true }),
  );
  // Nothing to save: the screen goes without a question.
  expect(removeScreen()).toBe(false);

  fireEvent.changeText(screen.getByTestId('script-title'), '雨夜');
  await waitFor(() =>
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false }),
  );
  expect(removeScreen()).toBe(true);
  expect(questions.map((question) => question.title)).toEqual(['确认退出？']);
  // Asked once at a time.
  expect(removeScreen()).toBe(true);
  // The removal is stopped before `leave` looks at `asking`, which then drops the second call.
  expect(questions).toHaveLength(1);
  await act(async () => questions[0].answer.resolve(false));
  expect(goBack).not.toHaveBeenCalled();
});

it('after a failed save, the second question leaves without saving, and the removal then passes', async () => {
  const { questions, goBack } = await renderPage();
  fireEvent.changeText(screen.getByTestId('script-title'), '雨夜');
  await waitFor(() =>
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false }),
  );
  // The refused save rejects inside the controller's `goBack` before `leaving` is set, so the page
  // stays and the catch block asks again.
  addFault(server, { path: '/script/create', kind: 'envelope', code: 50000, msg: '服务繁忙' });
  expect(removeScreen()).toBe(true);
  await act(async () => questions[0].answer.resolve(true));
  await waitFor(() => expect(questions).toHaveLength(2));
  expect(questions[1].title).toBe('保存失败');
  await act(async () => questions[1].answer.resolve(true));
  expect(goBack).toHaveBeenCalledTimes(1);
  // The draft still needs saving here; `isLeaving` alone lets the removal through.
  expect(removeScreen()).toBe(false);
});
