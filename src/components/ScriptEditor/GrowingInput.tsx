import { useState, type Ref } from 'react';
import type { TextInput as NativeTextInput, TextStyle } from 'react-native';

import { TextInput, type TextInputProps } from '../TextInput';

export interface GrowingInputProps extends Omit<TextInputProps, 'multiline' | 'ref'> {
  /** The input is never lower than this. */
  minHeight: number;
  inputRef?: Ref<NativeTextInput>;
}

/** A multi-line input whose height follows its text, from `minHeight` up. */
export function GrowingInput({ minHeight, inputStyle, inputRef, ...rest }: GrowingInputProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const height: TextStyle = { height: Math.max(minHeight, Math.ceil(contentHeight)) };
  return (
    <TextInput
      {...rest}
      ref={inputRef}
      multiline
      scrollEnabled={false}
      inputStyle={[inputStyle, height]}
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
    />
  );
}
