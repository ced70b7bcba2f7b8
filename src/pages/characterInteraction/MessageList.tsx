import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { View, type FlatList, type ListRenderItem, type ViewStyle } from 'react-native';

import { VirtualList } from '../../components';
import { CharacterController } from '../../controllers';
import { CharacterEnums } from '../../enums';
import {
  useInjectRenderController,
  useKeyboard,
  useListenEvent,
  useReactive,
  useStyles,
  useZoneController,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import {
  CharacterInteractionController,
  CharacterInteractionEvents,
} from './CharacterInteractionController';
import {
  ImageMessageItem,
  LinkMessageItem,
  MemeMessageItem,
  MessageTimeItem,
  PlotEventItem,
  SystemMessageItem,
  TextMessageItem,
  VoiceMessageItem,
} from './items';
import { hasTimeRow, isDrawnMessage } from './messageRules';
import { Settings } from './settings';

const { MessageItemKind: Kind } = CharacterEnums;

/** The view of each kind of message; kinds without one draw nothing. */
const ItemViews: Partial<Record<CharacterEnums.MessageItemKind, ComponentType<{ id: string }>>> = {
  [Kind.SysMsg]: SystemMessageItem,
  [Kind.Msg]: TextMessageItem,
  [Kind.Meme]: MemeMessageItem,
  [Kind.Image]: ImageMessageItem,
  [Kind.Voice]: VoiceMessageItem,
  [Kind.PlotEvent]: PlotEventItem,
  [Kind.Link]: LinkMessageItem,
};

interface RowProps {
  id: string;
  /** The next older listed id; none for the oldest. */
  olderId: string | null;
}

/** One message: its time row after a pause, then its item (nothing without a drawn record). */
function MessageRowView({ id, olderId }: RowProps) {
  const characters = useZoneController(CharacterController);
  const row = useReactive(() => {
    const message = characters.getMessage(id);
    if (!isDrawnMessage(message)) return null;
    const ids = olderId === null ? [id] : [olderId, id];
    return {
      kind: message.kind,
      timestamp: message.state.timestamp,
      timeRow: hasTimeRow(ids, ids.length - 1, characters.getMessage),
    };
  }, [characters, id, olderId]);
  if (!row) return null;
  const Item = ItemViews[row.kind];
  return (
    <View>
      {row.timeRow ? <MessageTimeItem timestamp={row.timestamp} /> : null}
      {Item ? <Item id={id} /> : null}
    </View>
  );
}

const MessageRow = optimize(MessageRowView);

function MessageListView() {
  const chat = useInjectRenderController(CharacterInteractionController);
  const keyboard = useKeyboard();
  const styles = useStyles(createStyles);
  const listRef = useRef<FlatList<string>>(null);
  const view = useReactive(() => ({
    msgIds: chat.state.msgIds,
    atMsgHead: chat.state.atMsgHead,
  }));
  const { msgIds, atMsgHead } = view;
  // Newest first: the inverted list draws row 0 at the bottom and starts there.
  const rows = useMemo(() => [...msgIds].reverse(), [msgIds]);

  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => {
      const olderIndex = msgIds.length - 2 - index;
      return <MessageRow id={item} olderId={olderIndex >= 0 ? msgIds[olderIndex] : null} />;
    },
    [msgIds],
  );

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const scrollToHead = useCallback((animated: boolean) => {
    if (mounted.current) listRef.current?.scrollToOffset({ offset: 0, animated });
  }, []);

  // A new newest message (a server id taking a device id's place included) is followed a moment
  // later, while the list stands at its head; not at the first drawing.
  const newest = rows[0] ?? null;
  const lastNewest = useRef(newest);
  useEffect(() => {
    if (newest === lastNewest.current) return;
    lastNewest.current = newest;
    if (!chat.state.atMsgHead) return;
    setTimeout(() => scrollToHead(true), Settings.followNewestDelayMS);
  }, [chat, newest, scrollToHead]);

  // After a rollback: to the newest message, wherever the list stood.
  useListenEvent(chat, CharacterInteractionEvents.ScrollToMsgListHead, () => scrollToHead(true));

  // The keyboard coming or going (or the list reaching its head) keeps the newest message in
  // view: two frames later, at once; a later change cancels the step.
  useEffect(() => {
    if (!atMsgHead) return undefined;
    let second: number | null = null;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => scrollToHead(false));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== null) cancelAnimationFrame(second);
    };
  }, [keyboard.height, keyboard.show, atMsgHead, scrollToHead]);

  const onAtHead = useCallback((atHead: boolean) => chat.setAtMsgHead(atHead), [chat]);
  const onEndReached = useCallback(() => {
    // A failure is left to the app's handler of unhandled failures.
    void chat.requestMoreMessagesUp();
  }, [chat]);

  return (
    <VirtualList<string>
      ref={listRef}
      testID="message-list"
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onAtHead={onAtHead}
      onEndReached={onEndReached}
      // While the keyboard is down a short conversation hangs from the top of the list.
      contentContainerStyle={keyboard.show ? styles.content : [styles.content, styles.fromTop]}
    />
  );
}

const keyOf = (id: string) => id;

/**
 * The conversation, newest message at the bottom, in an inverted virtual list: a time row above
 * a message after a pause, older pages loaded near the top, and the newest message kept in view
 * while the list stands at it.
 */
export const MessageList = optimize(MessageListView);

function createStyles() {
  return {
    content: { paddingVertical: 8 } satisfies ViewStyle,
    // Inverted, the list's end of content is the top of the screen.
    fromTop: { flexGrow: 1, justifyContent: 'flex-end' } satisfies ViewStyle,
  };
}
