import { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EditorInputVariables } from './EditorInputVariables';
import { EditorInputWebView, type EditorInputHandle } from './EditorInputWebView';
import type { EditorVariableItem } from './richText';
import { FontFamilies } from '../../consts';

// Test-build screen: the rich-text input with a row of variables to insert, a line that shows the
// raw text its owner was told, a button that loads a text with chips (and markup typed as text),
// and a second input that shows its footer's messages.

/** A small red square, drawn as the first variable's avatar. */
const RedAvatar =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ZmODFTEMLQkAW0ZXgVodtoIAAAAASUVORK5CYII=';

const Variables: EditorVariableItem[] = [
  { value: 'hero', label: '艾丽丝', avatar: RedAvatar },
  { value: 'npc', label: '店小二' },
];

const Sample = 'A@{hero}@{npc}B\n@{npc} 推门而入 <img src=x onerror="window.__pwned=1">';

function EditorInputScreen() {
  const input = useRef<EditorInputHandle>(null);
  const [value, setValue] = useState('');
  const [focusEvents, setFocusEvents] = useState<string[]>([]);
  return (
    <View style={styles.screen}>
      <EditorInputWebView
        ref={input}
        value={value}
        onChangeText={setValue}
        variableItems={Variables}
        placeholder="写下开场白"
        maxLengthHint={30}
        onFocus={() => setFocusEvents((events) => [...events, 'focus'])}
        onBlur={() => setFocusEvents((events) => [...events, 'blur'])}
      />
      <EditorInputVariables
        items={Variables}
        onPressItem={(item) => input.current?.insertVariable(item.value)}
        style={styles.variables}
      />
      <Text testID="told-raw" style={styles.told}>
        {JSON.stringify(value)}
      </Text>
      <Text testID="told-focus" style={styles.told}>
        {focusEvents.join(',')}
      </Text>
      <Pressable
        role="button"
        testID="load-sample"
        style={styles.button}
        onPress={() => setValue(Sample)}
      >
        <Text style={styles.told}>载入示例</Text>
      </Pressable>
      <View style={styles.gap} />
      <EditorInputWebView
        value="这段话已经超过了十个字的限制"
        variableItems={Variables}
        maxLengthHint={10}
        errorText="请修改后再保存"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingTop: 20, backgroundColor: '#f2f2f2' },
  variables: { marginTop: 12, flexGrow: 0 },
  told: {
    fontFamily: FontFamilies.MiSans,
    minHeight: 18,
    marginTop: 8,
    fontSize: 12,
    color: '#555555',
  },
  button: { marginTop: 8, alignSelf: 'flex-start', padding: 8, backgroundColor: '#dddddd' },
  gap: { height: 16 },
});

export default { 'editor-input': EditorInputScreen } satisfies Record<string, ComponentType>;
