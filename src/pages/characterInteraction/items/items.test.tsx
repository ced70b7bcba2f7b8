import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioPlayer } from 'expo-audio';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { PopupHelperContext, RenderParentContext, ZoneContext } from '../../../hooks';
import { addFault } from '../../../services/devBackend.testing';
import { chatWorldForThisFile, Kind, run, startChat, type ChatKit } from '../chat.testing';
import { MessageList } from '../MessageList';
import { LinkMessageItem, PlotEventItem } from './CardMessageItems';
import { ImageMessageItem } from './PictureMessageItems';
import { TextMessageItem } from './TextMessageItem';
import { VoiceMessageItem } from './VoiceMessageItem';

// The message items of 沈砚's chat (c-101) as the list draws them, under the chat's controller in
// a run of the app against the development backend, with a popup host that records what it is
// asked and answers questions as the test says. The recordings play on a stand-in player.

const world = chatWorldForThisFile();

/**
 * The part of a player the tests look at, plus finish, which a test calls to act out the end of a
 * recording.
 */
interface FakePlayer {
  source: unknown;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  finish(): void;
}

/** One stand-in player per recording, kept across draws, as the platform's hook keeps one. */
const players = new Map<unknown, FakePlayer>();
beforeEach(() => {
  players.clear();
  // Looks the player up by source, so a redraw gets the same object back with its playing flag and
  // call counts intact. A fresh player per draw would lose the state that pause and resume depend
  // on.
  jest.mocked(useAudioPlayer).mockImplementation(((source: unknown) => {
    let player = players.get(source);
    if (!player) {
      const listeners: ((status: { didJustFinish: boolean }) => void)[] = [];
      // The mocks change created itself, so code that reads playing after a call sees the new
      // value, as the toggle between play and pause needs.
      const created: FakePlayer = {
        source,
        playing: false,
        play: jest.fn(() => {
          created.playing = true;
        }),
        pause: jest.fn(() => {
          created.playing = false;
        }),
        seekTo: jest.fn(async () => undefined),
        // Clears playing before telling the listeners, so they already see a stopped player.
        finish() {
          created.playing = false;
          for (const listener of listeners) listener({ didJustFinish: true });
        },
      };
      // addListener is added apart because FakePlayer does not declare it. The event name is
      // ignored: each listener gets the finish status, whatever it subscribed to.
      Object.assign(created, {
        addListener: (_name: string, listener: (status: { didJustFinish: boolean }) => void) => {
          listeners.push(listener);
          return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
        },
      });
      player = created;
      players.set(source, player);
    }
    return player;
  }) as never);
});

/**
 * The answer to the confirm dialog is fixed when the popup is made; the other methods only record
 * their calls.
 */
function fakePopup(confirm = true) {
  return {
    openDialogConfirm: jest.fn(async () => confirm),
    openImageViewer: jest.fn(),
    openMenu: jest.fn(),
    closeMenu: jest.fn(),
    showToast: jest.fn(),
    openOkDialog: jest.fn(),
  };
}

/**
 * Supplies the three contexts the items and their hooks read: the zone, the popup host and the
 * controller as render parent. The popup is returned so that a test can check what it was asked.
 */
function draw(kit: ChatKit, ui: ReactElement, popup = fakePopup()) {
  render(
    <ZoneContext.Provider value={kit.zone}>
      <PopupHelperContext.Provider value={popup as never}>
        <RenderParentContext.Provider value={kit.chat}>{ui}</RenderParentContext.Provider>
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>,
  );
  return popup;
}

/** The id of the listed message of this kind, newest first. */
function idOf(kit: ChatKit, kind: number): string {
  // msgIds runs from oldest to newest, so it is copied before reverse, which would otherwise
  // reorder the controller's own state in place.
  const id = [...kit.chat.state.msgIds]
    .reverse()
    .find((messageId) => kit.characters.getMessage(messageId)?.kind === kind);
  if (!id) throw new Error(`no message of kind ${kind}`);
  return id;
}

/**
 * Runs inside act so that state changes set off by pending work are drawn before the next check.
 */
async function flush() {
  await act(async () => {
    await run(20, 10);
  });
}

describe('a voice message', () => {
  it('plays on the first press and shows its transcript; pauses, resumes, and starts again after its end', async () => {
    // Four presses follow: play, pause, resume, and a fresh start after the end. That makes three
    // calls of play but four clicks.
    const kit = await startChat();
    const id = idOf(kit, Kind.Voice);
    const clicked = jest.spyOn(kit.chat, 'markMessageAsClicked');
    draw(kit, <VoiceMessageItem id={id} />);
    expect(screen.getByText('2"')).toBeTruthy();
    expect(screen.queryByText('早点休息。')).toBeNull();
    // Can be read only after draw, since the player enters the map when the item first calls the
    // hook.
    const player = players.get(`${world.server.url}/media/beep.wav`)!;

    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    await flush();
    expect(screen.getByText('早点休息。')).toBeTruthy();
    expect(player.play).toHaveBeenCalledTimes(1);
    // The transcript plays it too: here it pauses, then resumes where it stood.
    fireEvent.press(screen.getByTestId(`message-transcript-${id}`));
    expect(player.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    expect(player.play).toHaveBeenCalledTimes(2);
    // Resuming must not rewind; a seek is expected only after the recording has ended.
    expect(player.seekTo).not.toHaveBeenCalled();
    // Played to its end: the next press starts from the beginning.
    act(() => player.finish());
    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    // seekTo is async, so the flush lets anything waiting for it finish before play is counted.
    await flush();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(3);
    // Every press is a click of the message, reported.
    expect(clicked.mock.calls).toEqual([[id], [id], [id], [id]]);
  });

  it('without a transcript shows none; without a recording plays nothing but is still opened', async () => {
    const kit = await startChat();
    const id = idOf(kit, Kind.Voice);
    // Takes away source and transcript together and leaves 400 ms, which is still labelled as one
    // second rather than zero.
    kit.characters.setMessageState(id, 'audio', { source: null, durationMS: 400, text: '' });
    const clicked = jest.spyOn(kit.chat, 'markMessageAsClicked');
    draw(kit, <VoiceMessageItem id={id} />);
    expect(screen.getByText('1"')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    await flush();
    expect(screen.queryByTestId(`message-transcript-${id}`)).toBeNull();
    // Looks through all the players rather than one key, and also holds when the map is empty.
    expect([...players.values()].every((player) => player.play.mock.calls.length === 0)).toBe(true);
    expect(clicked).toHaveBeenCalledWith(id);
  });
});

describe('the unread dot', () => {
  it("stays on the character's card until it is both read and clicked", async () => {
    const kit = await startChat();
    const id = idOf(kit, Kind.Link);
    draw(kit, <LinkMessageItem id={id} />);
    // Read by opening the chat, not clicked yet.
    expect(kit.characters.getMessage(id)!.state.readed).toBe(true);
    expect(screen.getByTestId(`message-unread-${id}`)).toBeTruthy();
    // With openLink replaced by an empty function, the dot can only go if the click is recorded
    // outside that method.
    jest.spyOn(kit.chat, 'openLink').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId(`message-press-${id}`));
    await flush();
    expect(screen.queryByTestId(`message-unread-${id}`)).toBeNull();
    // Only readed goes back to false while clicked stays true, which shows that one missing flag
    // is enough to bring the dot back.
    act(() => kit.characters.setMessageState(id, 'readed', false));
    await flush();
    expect(screen.getByTestId(`message-unread-${id}`)).toBeTruthy();
  });
});

describe('a plot-event card', () => {
  it('starts its event on a press, and takes no press once taken up', async () => {
    const kit = await startChat();
    const id = idOf(kit, Kind.PlotEvent);
    // The replaced method changes no state, so the test sets clicked itself further down.
    const pressed = jest.spyOn(kit.chat, 'pressPlotEvent').mockResolvedValue();
    draw(kit, <PlotEventItem id={id} />);
    expect(screen.getByText('雨夜的约定')).toBeTruthy();
    expect(screen.getByText('他约你在码头见面。')).toBeTruthy();
    expect(screen.getByText('赴约')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`message-press-${id}`));
    expect(pressed).toHaveBeenCalledWith(id);
    await flush();

    // Taken up, even without a button label of its own: "已赴约", and a press does nothing.
    act(() => {
      kit.characters.setMessageState(id, 'clicked', true);
      kit.characters.setMessageState(id, 'invitation', {
        ...kit.characters.getMessage(id)!.state.invitation!,
        buttonLabel: '',
      });
    });
    await flush();
    expect(screen.getByText('已赴约')).toBeTruthy();
    // getByText and queryByText match the whole string by default, so 已赴约 does not count as 赴约
    // here.
    expect(screen.queryByText('赴约')).toBeNull();
    fireEvent.press(screen.getByTestId(`message-press-${id}`));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('a picture', () => {
  it('shows a spinner and takes no press until it has its picture; then opens it full screen', async () => {
    const kit = await startChat();
    const id = idOf(kit, Kind.Image);
    // The address is kept before the image is cleared, to be put back later as if the picture had
    // just arrived.
    const { uri } = kit.characters.getMessage(id)!.state.image!;
    act(() => kit.characters.setMessageState(id, 'image', null));
    const popup = draw(kit, <ImageMessageItem id={id} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    expect(popup.openImageViewer).not.toHaveBeenCalled();

    act(() => kit.characters.setMessageState(id, 'image', { uri, width: 64, height: 64 }));
    await flush();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(screen.getByTestId(`message-bubble-${id}`));
    expect(popup.openImageViewer).toHaveBeenCalledWith({ source: uri });
  });
});

describe('a failed message of the user', () => {
  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('resend from the warning icon, %s', async (_name, confirm, resends) => {
    const kit = await startChat();
    // The fault answers one request only, so the first send fails and later requests are served
    // normally.
    addFault(world.server, {
      path: '/character/chat_with_character',
      kind: 'envelope',
      code: 42901,
      msg: '发送太频繁了',
      times: 1,
    });
    kit.chat.sendMessage('这句不能丢');
    await run(4100, 100);
    const id = kit.chat.state.msgIds[kit.chat.state.msgIds.length - 1];
    expect(kit.characters.getMessage(id)!.state.isError).toBe(true);
    // Replaced so that a confirmed resend is counted without sending anything.
    const resend = jest.spyOn(kit.chat, 'resendMessage').mockResolvedValue();
    const popup = draw(kit, <TextMessageItem id={id} />, fakePopup(confirm));
    // The dialog's answer arrives through a promise, so the run inside act lets the handler get
    // past its await before the calls are counted. Without it the confirmed case could still read
    // zero.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`message-resend-${id}`));
      await run(10, 10);
    });
    expect(popup.openDialogConfirm).toHaveBeenCalledWith({ title: '是否重新发送' });
    expect(resend).toHaveBeenCalledTimes(resends);
  });
});

describe('the list', () => {
  it('draws nothing for an empty conversation', async () => {
    const kit = await startChat({ characterId: 'c-103' });
    draw(kit, <MessageList />);
    await flush();
    expect(kit.chat.state.msgIds).toEqual([]);
    // The list's own container also matches the pattern, so it is filtered out and only items
    // remain.
    expect(
      screen.queryAllByTestId(/^message-/).filter((node) => node.props.testID !== 'message-list'),
    ).toEqual([]);
  });

  it('draws a time row above the oldest message only, and nothing for a gift', async () => {
    const kit = await startChat({ characterId: 'c-102' });
    draw(kit, <MessageList />);
    await flush();
    // 林晚's chat: her question, the user's answer and her gift, a minute apart.
    expect(screen.getByText('你来借报纸吗？')).toBeTruthy();
    expect(screen.getByText('想找去年五月的。')).toBeTruthy();
    expect(screen.getAllByTestId('message-time')).toHaveLength(1);
    const gift = idOf(kit, Kind.GiveGift);
    // Proves the gift is in the conversation as its third message, so the missing view below comes
    // from the drawing and not from missing data.
    expect(kit.chat.state.msgIds[2]).toBe(gift);
    expect(screen.queryByTestId(`message-${gift}`)).toBeNull();
  });
});
