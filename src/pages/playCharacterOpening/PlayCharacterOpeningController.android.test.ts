import { consts } from '../../consts';
import { RouterEnums } from '../../enums';
import { backendPerFile, flushIO, waitFor } from '../../services/devBackend.testing';
import { openingPage } from './opening.testing';

// On Android the character opening leaves without asking for the push prompt: the system asks
// by itself.

jest.mock('../../consts/platform', () => {
  const actual = jest.requireActual('../../consts/platform');
  return { readDeviceSource: () => ({ ...actual.readDeviceSource(), osName: 'android' }) };
});

const backend = backendPerFile();
afterEach(async () => {
  // The zone's own start-up requests come back before the next test.
  await waitFor(() => backend.server.log.list().every((entry) => entry.status !== undefined));
  await flushIO();
  jest.restoreAllMocks();
});

it('leaves for the character list without a push prompt', async () => {
  expect(consts.DEVICE.OS.IsAndroid).toBe(true);
  const { ctrl, replace, prompt, id } = await openingPage(backend.server);
  ctrl.toDetails();
  expect(replace).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterList, { ids: [id] });
  expect(prompt).not.toHaveBeenCalled();
});
