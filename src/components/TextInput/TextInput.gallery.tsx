/*
 * One screen, exported under the key `kit-text-fields`, that connects several text inputs and a
 * search field to local state. In the controlled fields a change goes through the setter and comes
 * back both as the field's `value` and as the line below it. The field with only a `defaultValue`
 * keeps its own text, and its state merely records what was reported. The error and multiline
 * fields report nothing and are there for their appearance and limits.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Search } from '../Search';
import { TextInput, TextInputType } from './TextInput';
import { FontFamilies } from '../../consts';

// Test-build screen: the text fields, each with a line under it that shows what its caller was
// told, so that a test can type into the field and read both.

function Told({ testID, text }: { testID: string; text: string }) {
  // The style's least height keeps room for an empty text, so the fields below do not shift when
  // the first character arrives.
  return (
    <Text testID={testID} style={styles.told}>
      {text}
    </Text>
  );
}

function TextFields() {
  const [plain, setPlain] = useState('');
  const [digits, setDigits] = useState('');
  const [limited, setLimited] = useState('');
  const [overlength, setOverlength] = useState(false);
  // Starts empty although the field opens with a default text, so its line stays blank until a
  // change is reported.
  const [own, setOwn] = useState('');
  const [search, setSearch] = useState('');
  // Null means no search yet, which keeps it apart from a search for an empty text: that one shows
  // the bare prefix '搜索：'.
  const [searched, setSearched] = useState<string | null>(null);
  return (
    <View style={styles.screen}>
      <TextInput testID="field-plain" placeholder="昵称" value={plain} onChangeText={setPlain} />
      <Told testID="told-plain" text={plain} />
      <TextInput
        testID="field-digits"
        placeholder="手机号"
        inputType={TextInputType.number}
        value={digits}
        onChangeText={setDigits}
      />
      <Told testID="told-digits" text={digits} />
      <TextInput
        testID="field-limited"
        placeholder="标题"
        maxLength={10}
        showLengthHint
        value={limited}
        onChangeText={setLimited}
        onOverlength={setOverlength}
      />
      <Told testID="told-limited" text={`${limited}|${overlength ? '超长' : '正常'}`} />
      <TextInput
        testID="field-own"
        placeholder="不受控"
        defaultValue="已有文字"
        onChangeText={setOwn}
      />
      <Told testID="told-own" text={own} />
      <TextInput
        testID="field-error"
        placeholder="验证码"
        error
        hint="验证码错误"
        defaultValue="1234"
      />
      <View style={styles.gap} />
      <TextInput testID="field-multiline" placeholder="介绍" multiline maxLength={50} />
      <View style={styles.gap} />
      <Search
        value={search}
        placeholder="搜索剧本"
        onChangeText={setSearch}
        onSearch={(text) => setSearched(text)}
      />
      <Told testID="told-search" text={searched === null ? '' : `搜索：${searched}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingTop: 20 },
  told: {
    fontFamily: FontFamilies.MiSans,
    minHeight: 20,
    marginTop: 4,
    marginBottom: 8,
    fontSize: 12,
    color: '#555555',
  },
  gap: { height: 12 },
});

/**
 * `satisfies` checks that the value is a component while keeping the exact key in the exported
 * type.
 */
export default { 'kit-text-fields': TextFields } satisfies Record<string, ComponentType>;
