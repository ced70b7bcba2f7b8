import { consts } from '../../consts';
import { run, sentTo, startChat, chatWorldForThisFile } from './chat.testing';

// On Android the chat never asks for the push-permission prompt: the system asks by itself.

jest.mock('../../consts/platform', () => {
  const actual = jest.requireActual('../../consts/platform');
  return { readDeviceSource: () => ({ ...actual.readDeviceSource(), osName: 'android' }) };
});

const world = chatWorldForThisFile();

it('a text batch on Android sends without asking for the push prompt', async () => {
  expect(consts.DEVICE.OS.IsAndroid).toBe(true);
  const kit = await startChat();
  kit.chat.sendMessage('在吗');
  await run(4000, 100);
  expect(sentTo(world, 'chat_with_character')).toHaveLength(1);
  expect(kit.prompt).not.toHaveBeenCalled();
});
