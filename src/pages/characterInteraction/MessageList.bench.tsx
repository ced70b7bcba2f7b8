// Figures for the chat's message list: how many rows it mounts for a conversation of 100, 1 000
// and 10 000 messages (it should not grow with the conversation), and how long the first drawing
// and a new message at the newest end take. Rows are texts of both sides, a minute apart, with a
// pause of an hour every 20 messages (a time row above each).

import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CharacterController, type MessageInfo } from '../../controllers';
import { createMessageState } from '../../controllers/character/messageRecords';
import { CharacterEnums } from '../../enums';
import { createZone, RouteFocusedSymbol, RouteSymbol } from '../../framework';
import {
  PopupHelperContext,
  RenderParentContext,
  ZoneContext,
  type PopupHelper,
} from '../../hooks';
import { reportFigure } from '../../utils/bench/figures';
import { runBench } from '../../utils/bench/runBench';
import { CharacterInteractionController } from './CharacterInteractionController';
import { MessageList } from './MessageList';

const popup = { showToast: () => {} } as Partial<PopupHelper> as PopupHelper;
const viewport = { width: 358, height: 506 };
const T0 = Date.UTC(2026, 4, 1);

function conversation(count: number): MessageInfo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m-${i + 1}`,
    isLocal: false,
    kind: CharacterEnums.MessageItemKind.Msg,
    fromMe: i % 2 === 0,
    characterInfo: {} as MessageInfo['characterInfo'],
    state: createMessageState({
      content: `第 ${i + 1} 条消息，说一点码头上的事。`,
      readed: true,
      clicked: false,
      timestamp: new Date(T0 + i * 60000 + Math.floor(i / 20) * 3600000),
      status: { sendCode: 'success' },
    }),
  }));
}

/** A chat of `count` messages in a zone of its own; the store answers from the list. */
function chatOf(count: number, extra = 0) {
  const zone = createZone();
  const all = conversation(count + extra);
  const messages = all.slice(0, count);
  const byId = new Map(all.map((message) => [message.id, message]));
  const characters = zone.getZoneController(CharacterController);
  characters.getMessage = (id: string) => byId.get(id);
  const chat = zone.getOrCreateHeadRenderController(null, CharacterInteractionController, {
    [RouteSymbol]: { key: 'chat-bench', name: 'character-interaction', params: { ids: [] } },
    [RouteFocusedSymbol]: true,
  });
  (chat as unknown as { internal: { msgIds: string[] } }).internal.msgIds = messages.map(
    (message) => message.id,
  );
  return { zone, chat, messages, later: all.slice(count) };
}

function drawList({ zone, chat }: ReturnType<typeof chatOf>) {
  return render(
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>
        <RenderParentContext.Provider value={chat}>
          <MessageList />
        </RenderParentContext.Provider>
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>,
  );
}

const ROW = 50;

/** Lays every drawn row out as the platform would: each `ROW` high, one after another. */
function layOutRows() {
  const cells = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onCellLayout === 'function' && typeof node.props.index === 'number',
  );
  for (const cell of cells) {
    const { index, cellKey, onCellLayout } = cell.props as {
      index: number;
      cellKey: string;
      onCellLayout: (event: unknown, key: string, at: number) => void;
    };
    onCellLayout(
      { nativeEvent: { layout: { x: 0, y: index * ROW, width: viewport.width, height: ROW } } },
      cellKey,
      index,
    );
  }
}

/** Gives the list its viewport, scrolls it `y` up from the newest, and lets it fill its window. */
function layoutAndScroll(y: number, count: number) {
  const scrollView = screen.UNSAFE_getByType(ScrollView);
  const contentHeight = count * ROW;
  act(() => {
    scrollView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    scrollView.props.onContentSizeChange(viewport.width, contentHeight);
  });
  act(() =>
    scrollView.props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: viewport.width, height: contentHeight },
        layoutMeasurement: viewport,
      },
    }),
  );
  for (let batch = 0; batch < 100; batch++) {
    act(() => {
      layOutRows();
      jest.runOnlyPendingTimers();
    });
  }
}

const mountedRows = () => screen.queryAllByTestId(/^message-m-\d+$/).length;

/**
 * The rows the list may keep mounted, from the window it is meant to keep (the list's default of
 * 21 viewport lengths of these 50-high rows, one more cut at its edge, and one render batch of
 * 10), not from what it keeps today: a list that mounts the whole conversation, or a much larger
 * window, misses it.
 */
const MostRows = Math.ceil((21 * viewport.height) / ROW) + 1 + 10;

describe('the message list', () => {
  beforeEach(() => {
    // The character settings of the app are not asked for here.
    jest
      .spyOn(CharacterController.prototype, 'requestDefaultConfig')
      .mockResolvedValue(null as never);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('mounts a window of rows, however long the conversation', () => {
    jest.useFakeTimers();
    const counts = [100, 1000, 10000].map((count) => {
      const chat = chatOf(count);
      drawList(chat);
      const first = mountedRows();
      layoutAndScroll(0, count);
      const atNewest = mountedRows();
      // Scrolled up 3000 px from the newest message: 60 rows.
      layoutAndScroll(3000, count);
      const scrolled = mountedRows();
      screen.unmount();
      chat.chat.destroy();
      process.stdout.write(
        `[bench] MessageList: ${count} messages: ${first} rows drawn at first, ${atNewest} laid out at the newest, ${scrolled} scrolled up 3000 px\n`,
      );
      return [atNewest, scrolled];
    });
    jest.useRealTimers();
    reportFigure({
      name: 'Chat message rows mounted for 10 000 messages, scrolled up',
      value: counts[2][1],
      unit: 'rows',
      target: { atMost: MostRows },
      note: `${counts.map(([, scrolled]) => scrolled).join(' / ')} for 100 / 1 000 / 10 000 messages; a window of 21 screens`,
    });
    expect(counts[2][1]).toBeGreaterThan(0);
    expect(counts[1]).toEqual(counts[2]);
  });

  it('draws a conversation of 10 000 messages, and a new message, quickly', async () => {
    const chat = chatOf(10000, 40);
    await runBench(
      'MessageList: first drawing of 10 000 messages',
      () => {
        drawList(chat);
        screen.unmount();
      },
      { runs: 20, warmup: 3 },
    );
    drawList(chat);
    const internal = (chat.chat as unknown as { internal: { msgIds: string[] } }).internal;
    const later = chat.later.map((message) => message.id);
    await runBench(
      'MessageList: a new newest message among 10 000, until it is drawn',
      async () => {
        const id = later.shift()!;
        internal.msgIds = [...internal.msgIds, id];
        // Drawn by the next passes of the watch queue and of React.
        for (let i = 0; screen.queryByTestId(`message-${id}`) === null; i++) {
          if (i === 100) throw new Error(`the message ${id} was never drawn`);
          await act(async () => {
            await new Promise((resolve) => setTimeout(resolve, 0));
          });
        }
      },
      { runs: 30, warmup: 3 },
    );
    screen.unmount();
    chat.chat.destroy();
  });
});
