import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import {
  Text,
  View,
  type TextInput as NativeTextInput,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useListenEvent,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
  useWatch,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { BlurSurface } from '../BlurSurface';
import { KeyboardStuff } from '../Keyboard';
import { TextInput } from '../TextInput';
import { acceptTypedText, rightButtonsOf, type RightButton } from './buttons';
import {
  ChatInputController,
  ChatInputEvents,
  type MemeItem,
  type PendingVoiceInput,
  type VoiceInputResult,
} from './ChatInputController';
import { AddPanel, MemePanel } from './Panels';
import { I18nTexts, Settings, type ChatInputTheme } from './settings';

export interface ChatInputProps {
  /** Receives the text-input element while it is shown. */
  ref?: Ref<NativeTextInput>;
  /** The meme button may show; true loads the memes. */
  memeEnabled?: boolean;
  /** The right-hand button is the add-or-send button; otherwise a plain send button. */
  addEnabled?: boolean;
  /** Told each change of (recording or the input focused); not the first value. */
  onInput?: (active: boolean) => void;
  onSendMsg?: (text: string) => void;
  /** Told each change the user types into the field, with the field's whole text. */
  onChangeText?: (text: string) => void;
  /** The text field opens (focused) when the bar is first drawn. */
  autoFocus?: boolean;
  /** Told each finished voice input; a voice input that came to nothing is not told. */
  onSendVoice?: (result: VoiceInputResult) => void;
  /** Added to the keyboard spacer below the bar. */
  extraStuffHeight?: number;
  /** Put into the input when the bar is first drawn and whenever it changes. */
  defaultInputText?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Dimmed, taking no touches, the input read-only. */
  disabled?: boolean;
  /** Blur intensity behind the bar row. */
  blur?: number;
  theme?: ChatInputTheme;
}

const NO_MEMES: readonly MemeItem[] = Object.freeze([]);

function ChatInputView({
  ref,
  memeEnabled = false,
  addEnabled = false,
  onInput,
  onSendMsg,
  onChangeText,
  autoFocus = false,
  onSendVoice,
  extraStuffHeight = 0,
  defaultInputText,
  style,
  inputStyle,
  disabled = false,
  blur = 0,
  theme,
}: ChatInputProps) {
  const [ctrl, Provider] = useRegisterRenderController(ChatInputController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const dark = theme === 'dark';
  const placeholderColor = Settings.placeholderColors[dark ? 'dark' : 'light'];

  const view = useReactive(() => {
    const state = ctrl.state;
    return {
      isVoiceMode: state.isVoiceMode,
      isRecording: state.isRecording,
      showTextInput: state.showTextInput,
      textInputFocused: state.textInputFocused,
      isShowAddPanel: state.isShowAddPanel,
      isShowMemePanel: state.isShowMemePanel,
      memeList: state.memeList ?? NO_MEMES,
      isDraggingOut: state.isDraggingOut,
    };
  });

  // The text is followed inside the write that changed it: a change typed into the field is drawn
  // within the same keystroke. A field handed a value older than the one it holds (as a redraw on
  // the next tick would hand it) puts that older value back, which loses keys, moves the caret to
  // the end and breaks a pinyin composition.
  const inputText = useReactive(() => ctrl.state.inputText, { sync: true }, [ctrl]);

  // The host's callbacks as of the last render, for the listeners that live as long as the bar.
  const latest = useRef({ onInput, onSendMsg, onSendVoice, onChangeText });
  useLayoutEffect(() => {
    latest.current = { onInput, onSendMsg, onSendVoice, onChangeText };
  });

  useListenEvent(ctrl, ChatInputEvents.SendMessage, (text: string) => {
    latest.current.onSendMsg?.(text);
  });
  useListenEvent(ctrl, ChatInputEvents.SendVoiceMessage, async (pending: PendingVoiceInput) => {
    const send = latest.current.onSendVoice;
    if (!send) return;
    const result = await pending;
    if (result) send(result);
  });
  useWatch(
    () => ctrl.state.isRecording || ctrl.state.textInputFocused,
    (active) => latest.current.onInput?.(active),
  );

  useEffect(() => {
    ctrl.setMemeEnabled(memeEnabled);
  }, [ctrl, memeEnabled]);
  useEffect(() => {
    ctrl.setInputText(defaultInputText ?? '');
  }, [ctrl, defaultInputText]);
  // Once, as the bar is first drawn.
  useEffect(() => {
    if (autoFocus) ctrl.setTextInputFocused(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The controller decides the focus; the element follows, which opens and closes the keyboard.
  const inputRef = useRef<NativeTextInput | null>(null);
  const { showTextInput, textInputFocused } = view;
  useEffect(() => {
    const input = inputRef.current;
    if (!showTextInput || !input) return;
    if (textInputFocused) input.focus();
    else input.blur();
  }, [showTextInput, textInputFocused]);

  const setInputRef = useCallback(
    (element: NativeTextInput | null) => {
      inputRef.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  const selectMeme = useCallback((meme: MemeItem) => ctrl.sendMemeMessage(meme), [ctrl]);
  const focusInput = () => ctrl.setTextInputFocused(true);
  const changeText = (text: string) => {
    ctrl.setInputText(acceptTypedText(ctrl.state.inputText, text, Settings.maxInputLength));
    latest.current.onChangeText?.(ctrl.state.inputText);
  };

  const pressRightButton = (button: RightButton) => {
    if (button.action === 'toggleMemePanel') ctrl.toggleMemePanel();
    else if (button.action === 'toggleAddPanel') ctrl.toggleAddPanel();
    else if (button.action === 'sendMessage') ctrl.sendMessage();
  };

  const icons = consts.ASSETS.CharacterInteraction;
  const ButtonNames = { meme: consts.A11Y.emoji, add: consts.A11Y.add, send: consts.A11Y.send };
  const rightButtons = view.isRecording
    ? []
    : rightButtonsOf({ ...view, inputText }, memeEnabled, addEnabled);

  return (
    <Provider>
      <KeyboardStuff
        stuffHeight={extraStuffHeight - insets.bottom}
        pointerEvents={disabled ? 'none' : undefined}
        style={disabled && styles.disabled}
      >
        <View style={styles.rowHolder}>
          {view.isRecording ? (
            <Text style={styles.recordingHint} testID="chat-input-recording-hint">
              {view.isDraggingOut ? texts.recordingCancelledHint() : texts.recordingHint()}
            </Text>
          ) : null}
          <BlurSurface intensity={blur} style={[styles.row, style]} testID="chat-input-bar">
            {view.isRecording ? (
              <LinearGradient
                testID="chat-input-recording-gradient"
                colors={Settings.recordingGradient.colors}
                locations={Settings.recordingGradient.locations}
                style={styles.fill}
              />
            ) : null}
            {!view.isRecording && !view.showTextInput ? (
              <AsyncPressable
                testID="chat-input-focus-button"
                // Drawn invisible; the placeholder beside it is what a screen reader offers.
                role="none"
                accessible={false}
                tabIndex={-1}
                style={styles.iconButton}
                onPress={focusInput}
              >
                <Image
                  source={dark ? icons.iconVoiceWhite : icons.iconVoice}
                  accessibilityLabel=""
                  style={[styles.icon, styles.invisible]}
                  contentFit="contain"
                />
              </AsyncPressable>
            ) : null}
            <View style={styles.middle}>
              {view.showTextInput ? (
                <TextInput
                  ref={setInputRef}
                  testID="chat-input-text"
                  value={inputText}
                  onChangeText={changeText}
                  onFocus={() => ctrl.setTextInputFocused(true)}
                  onBlur={() => ctrl.setTextInputFocused(false)}
                  editable={!disabled}
                  maxLengthForce={Settings.maxInputLength}
                  placeholder={texts.placeholder()}
                  placeholderTextColor={placeholderColor}
                  returnKeyType="send"
                  submitBehavior="submit"
                  // The web's text field knows only the older form of the same wish.
                  blurOnSubmit={false}
                  onSubmitEditing={() => ctrl.sendMessage()}
                  containerStyle={styles.inputBox}
                  inputStyle={[styles.inputText, inputStyle]}
                />
              ) : (
                <AsyncPressable
                  testID="chat-input-placeholder"
                  style={styles.placeholder}
                  onPress={focusInput}
                >
                  <Text style={[styles.placeholderText, { color: placeholderColor }]}>
                    {texts.placeholder()}
                  </Text>
                </AsyncPressable>
              )}
            </View>
            {rightButtons.map((button) => (
              <AsyncPressable
                key={button.kind}
                testID={`chat-input-${button.kind}-button`}
                accessibilityLabel={ButtonNames[button.kind]}
                style={styles.iconButton}
                disabled={button.action === null}
                onPress={() => pressRightButton(button)}
              >
                {button.icon !== null ? (
                  <Image
                    testID={`chat-input-${button.kind}-icon`}
                    source={button.icon}
                    accessibilityLabel=""
                    style={styles.icon}
                    contentFit="contain"
                  />
                ) : null}
              </AsyncPressable>
            ))}
          </BlurSurface>
        </View>
        {view.isShowAddPanel ? <AddPanel /> : null}
        {view.isShowMemePanel ? (
          <MemePanel memeList={view.memeList} onSelectMeme={selectMeme} />
        ) : null}
      </KeyboardStuff>
    </Provider>
  );
}

/**
 * The one-line chat input bar: a free-text field with up to two buttons on its right, and the add
 * or meme panel below it. Its state lives in its `ChatInputController`; the bar draws it and turns
 * the controller's sends into the host's callbacks.
 */
export const ChatInput = optimize(ChatInputView);

function createStyles(theme: Theme) {
  const size = Settings.iconSize;
  return theme.transformStyles({
    disabled: { opacity: Settings.disabledOpacity } satisfies ViewStyle,
    rowHolder: { position: 'relative' } satisfies ViewStyle,
    recordingHint: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: '100%',
      marginBottom: Settings.recordingHintGap,
      textAlign: 'center',
      fontSize: 12,
      lineHeight: 16,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    row: {
      height: Settings.barHeight,
      borderRadius: Settings.barRadius,
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Settings.barPaddingHorizontal,
      gap: Settings.barGap,
    } satisfies ViewStyle,
    fill: { ...theme.sizes.absoluteFill, left: 0, top: 0 } satisfies ViewStyle,
    middle: { flex: 1, justifyContent: 'center' } satisfies ViewStyle,
    inputBox: {
      flex: 1,
      minHeight: 0,
      maxHeight: Settings.barHeight,
      borderWidth: 0,
      borderRadius: 0,
      paddingHorizontal: 0,
    } satisfies ViewStyle,
    inputText: {
      fontSize: Settings.inputFontSize,
      lineHeight: Settings.inputLineHeight,
      textAlign: 'left',
    } satisfies TextStyle,
    placeholder: {
      height: Settings.barHeight,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    placeholderText: {
      fontSize: Settings.inputFontSize,
      fontFamily: theme.fontFamilys.text,
      textAlign: 'center',
    } satisfies TextStyle,
    iconButton: {
      width: size,
      height: size,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    icon: { width: size, height: size } satisfies ImageStyle,
    invisible: { opacity: 0 } satisfies ImageStyle,
  });
}
