/*
 * Shows a working chat outside its page by supplying the two things the page would normally get
 * from navigation: a route and a focus state. The outer component provides both through contexts,
 * and the inner one registers the chat controller, links it to the chat bar's controller and lists
 * the latest message ids. Each row then looks up its own message in the shared CharacterController
 * and offers a resend through the chat controller. The link between chat and bar is made in an
 * effect, after the first render.
 */
import { useEffect, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChatInput, ChatInputController } from '../../components';
import { CharacterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import type { RouteRecord } from '../../framework';
import {
  RouteFocusedHookContext,
  RouteHookContext,
  useReactive,
  useRegisterRenderController,
  useRenderController,
  useZoneController,
} from '../../hooks';
import { CharacterInteractionController } from './CharacterInteractionController';
import { FontFamilies } from '../../consts';

// Test-build screen: the chat's controller on its own, on a focused route to c-101, with the
// kit's chat bar and a plain list of the newest messages and their send states (own messages on
// the right; a failed one offers "重发"). The chat page draws the real conversation.

const Route: RouteRecord = {
  key: 'gallery-chat',
  name: RouterEnums.RouteName.CharacterInteraction,
  params: { ids: ['c-101'] },
};
/**
 * The contexts take functions that return the value, not the value itself. Defining them at module
 * level keeps the same function on each render, so the providers do not see a new context value.
 */
const routeSource = () => Route;
const focusedSource = () => true;

/** The messages the screen lists, newest last. */
const SHOWN = 8;

/**
 * A successful send has an empty label, and the row draws no mark for it.
 */
const SendStateLabels = { sending: '发送中', success: '', error: '!' } as const;

/**
 * Receives an id and not the message, because the message itself lives in the CharacterController.
 * The chat controller is passed along for the resend.
 */
function MessageRow({ id, chat }: { id: string; chat: CharacterInteractionController }) {
  const characters = useZoneController(CharacterController);
  // The callback closes over id, so id is listed as its dependency. A message the store does not
  // hold gives null, and the row then draws nothing.
  const row = useReactive(() => {
    const message = characters.getMessage(id);
    if (!message) return null;
    return {
      fromMe: message.fromMe,
      content: message.state.content,
      sendCode: message.state.status.sendCode,
    };
  }, [id]);
  if (!row) return null;
  // The send mark comes before the bubble in the row, so for an own message, pushed to the right,
  // it stands at the bubble's left. A message with empty content gets the text "[消息]" so that its
  // bubble is not blank.
  return (
    <View
      testID={`chat-message-${id}`}
      style={[styles.row, row.fromMe ? styles.ownRow : styles.theirRow]}
    >
      {row.sendCode === 'error' ? (
        <Pressable
          role="button"
          testID={`chat-resend-${id}`}
          accessibilityLabel="重发"
          style={styles.resend}
          onPress={() => void chat.resendMessage(id)}
        >
          <Text style={styles.resendMark}>{SendStateLabels.error}</Text>
        </Pressable>
      ) : null}
      {row.sendCode === 'sending' ? (
        <Text style={styles.sending}>{SendStateLabels.sending}</Text>
      ) : null}
      <Text
        testID={`chat-bubble-${id}`}
        style={[styles.bubble, row.fromMe ? styles.ownBubble : styles.theirBubble]}
        numberOfLines={2}
      >
        {row.content === '' ? '[消息]' : row.content}
      </Text>
    </View>
  );
}

function ChatScreen() {
  const [chat, Provider] = useRegisterRenderController(CharacterInteractionController);
  // Taken from the chat controller just registered, so the bar's controller belongs to this chat.
  const input = useRenderController(chat, ChatInputController);
  // Gives the chat its link to the input bar. It runs again if either controller is replaced, so
  // the chat is not left holding an old one.
  useEffect(() => {
    chat.setRelatedControllers({ chatInputCtrl: input });
  }, [chat, input]);
  // The list is cut to the last 8 ids while the count covers every id loaded: with 50 loaded the
  // screen draws 8 rows and shows 50. With fewer than 8, slice returns them all. The name is empty
  // until the character is there.
  const view = useReactive(() => ({
    name: chat.state.data?.state.name ?? '',
    writing: chat.state.characterWriting,
    ids: chat.state.msgIds.slice(-SHOWN),
    count: chat.state.msgIds.length,
  }));
  // ChatInput is given no controller as a prop, so it has to stay inside this Provider.
  return (
    <Provider>
      <View style={styles.screen}>
        <View style={styles.header}>
          <Text testID="chat-header" style={styles.title}>
            {view.writing ? '对方正在输入...' : view.name}
          </Text>
          <Text testID="chat-count" style={styles.count}>
            {view.count}
          </Text>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {view.ids.map((id) => (
            <MessageRow key={id} id={id} chat={chat} />
          ))}
        </ScrollView>
        <ChatInput addEnabled memeEnabled style={styles.bar} />
      </View>
    </Provider>
  );
}

/**
 * A separate component because hooks see providers above their own component, not ones it renders
 * itself. ChatScreen's hooks therefore need both contexts set out here.
 */
function ChatControllerScreen() {
  return (
    <RouteHookContext.Provider value={routeSource}>
      <RouteFocusedHookContext.Provider value={focusedSource}>
        <ChatScreen />
      </RouteFocusedHookContext.Provider>
    </RouteHookContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f6f6' },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#33475b',
  },
  title: { fontFamily: FontFamilies.MiSans, fontSize: 16, fontWeight: '600', color: '#ffffff' },
  count: { fontFamily: FontFamilies.MiSans, fontSize: 12, color: '#d0d8e0' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ownRow: { justifyContent: 'flex-end' },
  theirRow: { justifyContent: 'flex-start' },
  bubble: {
    fontFamily: FontFamilies.MiSans,
    maxWidth: 260,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    fontSize: 14,
    overflow: 'hidden',
  },
  ownBubble: { backgroundColor: '#abff1a', color: '#000000' },
  theirBubble: { backgroundColor: '#ffffff', color: '#000000' },
  resend: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ff3b30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendMark: {
    fontFamily: FontFamilies.MiSans,
    color: '#ffffff',
    fontSize: 13,
    fontWeight: '700',
  },
  sending: { fontFamily: FontFamilies.MiSans, fontSize: 11, color: '#575757' },
  bar: { backgroundColor: '#ffffff' },
});

/**
 * Checks that the entry is a component while keeping the literal key in the type.
 */
export default {
  'chat-controller': ChatControllerScreen,
} satisfies Record<string, ComponentType>;
