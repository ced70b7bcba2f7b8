import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputKeyPressEventData,
  type TextInputProps as NativeTextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { Settings } from './settings';
import { NoFocusRing } from './focusRing';
import { digitsOnly, withoutLoneSurrogates } from './text';

export enum TextInputType {
  normal = 'normal',
  /** Digits only, with the numeric keyboard. */
  number = 'number',
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface TextInputProps extends Omit<
  NativeTextInputProps,
  | 'value'
  | 'defaultValue'
  | 'onChangeText'
  | 'onChange'
  | 'maxLength'
  | 'multiline'
  | 'onFocus'
  | 'onBlur'
  | 'onKeyPress'
  | 'style'
> {
  /** When given (not null), the field shows it; otherwise the field shows its own text. */
  value?: string | null;
  /** The field's own text at first; read once, when the field is first shown. */
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  inputType?: TextInputType;
  /** The limit of the length hint and of over-length; typing is allowed 10 past it. */
  maxLength?: number;
  /** The hard typing cap, in place of `maxLength` + 10; also the limit without `maxLength`. */
  maxLengthForce?: number;
  /** Decides the over-length look in place of the field's own flag. */
  isOverlength?: boolean;
  /** Told the field's over-length flag: once at first, then on every change. */
  onOverlength?: (overlength: boolean) => void;
  /** Show the length hint also while not over length. */
  showLengthHint?: boolean;
  multiline?: boolean;
  /** A line of text at the box's bottom left. */
  hint?: string | null;
  hintStyle?: StyleProp<TextStyle>;
  hintNumberOfLines?: number;
  hintEllipsizeMode?: TextProps['ellipsizeMode'];
  error?: boolean;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  lengthHintStyle?: StyleProp<TextStyle>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  ref?: Ref<NativeTextInput>;
}

function TextInputView({
  value,
  defaultValue,
  onChangeText,
  inputType = TextInputType.normal,
  maxLength,
  maxLengthForce,
  isOverlength,
  onOverlength,
  showLengthHint = false,
  multiline = false,
  hint,
  hintStyle,
  hintNumberOfLines,
  hintEllipsizeMode,
  error = false,
  leftSlot,
  rightSlot,
  containerStyle,
  inputStyle,
  lengthHintStyle,
  onFocus,
  onBlur,
  onKeyPress,
  keyboardType,
  placeholderTextColor,
  ref,
  ...rest
}: TextInputProps) {
  const styles = useStyles(createStyles);
  const [focused, setFocused] = useState(false);
  const [ownText, setOwnText] = useState(() => value ?? defaultValue ?? '');
  const [ownOverlength, setOwnOverlength] = useState(false);
  const [lengthHintWidth, setLengthHintWidth] = useState(0);

  const onOverlengthRef = useRef(onOverlength);
  useEffect(() => {
    onOverlengthRef.current = onOverlength;
  });
  useEffect(() => {
    onOverlengthRef.current?.(ownOverlength);
  }, [ownOverlength]);

  const shownText = value ?? ownText;
  const limit = maxLength ?? maxLengthForce;
  const typingCap =
    maxLengthForce ??
    (maxLength !== undefined ? maxLength + Settings.overlengthAllowance : undefined);
  const overlengthLook = isOverlength ?? ownOverlength;
  const lengthHintShown = (showLengthHint || overlengthLook) && limit !== undefined;
  const hintShown = !StringUtils.isEmpty(hint);

  // The text comes only from the platform field's own change report, so every text told to the
  // caller is one the field really holds; the platform deletes at the cursor or the selection, by
  // whole characters. Nothing is derived from the keys pressed.
  const handleChangeText = (reported: string) => {
    const cleaned = withoutLoneSurrogates(reported);
    const text = inputType === TextInputType.number ? digitsOnly(cleaned) : cleaned;
    const overlength = limit !== undefined && text.length > limit;
    onChangeText?.(text);
    setOwnOverlength(overlength);
    setOwnText(text);
  };

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };

  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  const handleLengthHintLayout = (event: LayoutChangeEvent) => {
    setLengthHintWidth(event.nativeEvent.layout.width);
  };

  return (
    <View
      style={[
        styles.box,
        multiline && styles.boxMultiline,
        hintShown && styles.boxWithHint,
        focused && styles.boxFocused,
        containerStyle,
        error && styles.boxError,
      ]}
    >
      {leftSlot}
      <NativeTextInput
        {...rest}
        ref={ref}
        value={shownText}
        maxLength={typingCap}
        multiline={multiline}
        keyboardType={inputType === TextInputType.number ? 'number-pad' : keyboardType}
        placeholderTextColor={placeholderTextColor ?? Settings.placeholderColor}
        textAlignVertical={multiline ? 'top' : undefined}
        style={[
          styles.input,
          multiline ? styles.inputMultiline : styles.inputSingleLine,
          lengthHintShown &&
            (multiline
              ? styles.inputMultilineHintRoom
              : { paddingRight: lengthHintWidth + Settings.lengthHintGap }),
          inputStyle,
          overlengthLook && styles.alertText,
        ]}
        onChangeText={handleChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onKeyPress={onKeyPress}
      />
      {rightSlot}
      {lengthHintShown ? (
        <Text
          onLayout={handleLengthHintLayout}
          style={[
            styles.lengthHint,
            multiline && styles.lengthHintMultiline,
            lengthHintStyle,
            error && styles.errorText,
            overlengthLook && styles.alertText,
          ]}
        >
          {`${shownText.length}/${limit}`}
        </Text>
      ) : null}
      {hintShown ? (
        <Text
          numberOfLines={hintNumberOfLines}
          ellipsizeMode={hintEllipsizeMode}
          style={[styles.hint, hintStyle, error && styles.errorText]}
        >
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The app's boxed text field with a soft length limit: typing may go somewhat past the limit, the
 * text and its length then turn red and the caller is told, and the caller decides what that
 * means. Also a digits-only mode, a length hint, a hint line, error and focus looks, and slots
 * before and after the text.
 */
export const TextInput = optimize(TextInputView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: {
      width: '100%',
      minHeight: 56,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: Settings.borderColor,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
    } satisfies ViewStyle,
    boxMultiline: { alignItems: 'stretch', paddingVertical: 12 } satisfies ViewStyle,
    // The hint takes a line of its own under the text.
    boxWithHint: { flexWrap: 'wrap', alignContent: 'center' } satisfies ViewStyle,
    boxFocused: { borderColor: Settings.focusBorderColor } satisfies ViewStyle,
    boxError: { borderColor: Settings.alertColor } satisfies ViewStyle,
    input: {
      flex: 1,
      fontSize: 20,
      lineHeight: 24,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
      padding: 0,
      ...NoFocusRing,
    } satisfies TextStyle,
    inputSingleLine: { alignSelf: 'stretch' } satisfies TextStyle,
    inputMultiline: { textAlignVertical: 'top' } satisfies TextStyle,
    inputMultilineHintRoom: { paddingBottom: Settings.multilineLengthHintRoom } satisfies TextStyle,
    alertText: { color: Settings.alertColor } satisfies TextStyle,
    errorText: { color: Settings.errorColor } satisfies TextStyle,
    lengthHint: {
      fontFamily: theme.fontFamilys.text,
      position: 'absolute',
      right: 16,
      bottom: 0,
      fontSize: 12,
      lineHeight: 24,
      color: Settings.hintColor,
    } satisfies TextStyle,
    lengthHintMultiline: { bottom: 6 } satisfies TextStyle,
    hint: {
      fontFamily: theme.fontFamilys.text,
      width: '100%',
      marginTop: 6,
      fontSize: 13,
      lineHeight: 18,
      color: Settings.hintColor,
    } satisfies TextStyle,
  });
}
