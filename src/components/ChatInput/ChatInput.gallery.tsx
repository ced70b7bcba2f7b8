import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatInput } from './ChatInput';
import { FontFamilies } from '../../consts';

// Test-build screens: the chat bar at the bottom of a page, as the chat page (with the add
// panel) and the drama options stage (dark, plain send button) show it. The lines above it tell
// what the host was sent.

function useSent() {
  const [sent, setSent] = useState<string[]>([]);
  return [sent, (text: string) => setSent((list) => [...list, text])] as const;
}

function ChatBar() {
  const [sent, send] = useSent();
  return (
    <View style={styles.screen}>
      <Text testID="chat-sent" style={styles.sent}>
        {sent.join('|')}
      </Text>
      <ChatInput addEnabled onSendMsg={send} style={styles.lightBar} />
    </View>
  );
}

function DarkChatBar() {
  const [sent, send] = useSent();
  return (
    <View style={[styles.screen, styles.dark]}>
      <Text testID="chat-sent" style={[styles.sent, styles.sentDark]}>
        {sent.join('|')}
      </Text>
      <ChatInput
        theme="dark"
        blur={20}
        onSendMsg={send}
        style={styles.darkBar}
        inputStyle={styles.darkInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', padding: 16, backgroundColor: '#f4f4f4' },
  dark: { backgroundColor: '#1c1c24' },
  sent: { fontFamily: FontFamilies.MiSans, flex: 1, fontSize: 14, color: '#333333' },
  sentDark: { color: '#eeeeee' },
  lightBar: { backgroundColor: '#ffffff' },
  darkBar: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  darkInput: { color: '#ffffff' },
});

export default {
  'kit-chat-input': ChatBar,
  'kit-chat-input-dark': DarkChatBar,
} satisfies Record<string, ComponentType>;
