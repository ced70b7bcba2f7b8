import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils, TimerUtils } from '../../utils';
import { EditorFrame } from './EditorFrame';
import type { EditorFrameHandle } from './EditorFrameTypes';
import {
  chipAvatar,
  chipLabel,
  computeVisibleLength,
  htmlToRaw,
  isBlankText,
  rawToHtml,
  toVariableMap,
  type EditorVariableItem,
} from './richText';
import { Settings } from './settings';

export {
  computeVisibleLength,
  decodeHtml,
  escapeHtml,
  htmlToRaw,
  rawToHtml,
  toVariableMap,
  type EditorVariableItem,
  type EditorVariableMap,
} from './richText';

/** What the owner of a rich-text input may do with it. */
export interface EditorInputHandle {
  focus(): void;
  blur(): void;
  /** Empties the editor; the input reports no change and keeps its last raw text. */
  clear(): void;
  /** Inserts the chip of that variable at the caret; nothing for an id without an item. */
  insertVariable(id: string): void;
}

export interface EditorInputWebViewProps {
  /** The raw text: plain text in which "@{id}" refers to a variable. */
  value?: string;
  /** The raw text after every change. */
  onChangeText?: (text: string) => void;
  variableItems?: readonly EditorVariableItem[];
  /** Shown while the text is empty. */
  placeholder?: string | ReactElement;
  /** The editor's height while the text is empty. */
  minHeight?: number;
  /** The length hint when `maxLengthHint` is absent. */
  maxLength?: number;
  /** Above this visible length the over-length message and a red counter show; nothing is cut. */
  maxLengthHint?: number;
  maxLengthExceededText?: string;
  /** A message under the editor, when not empty. */
  errorText?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Of the outer, full-width wrapper. */
  style?: StyleProp<ViewStyle>;
  /** Of the white editor box. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<EditorInputHandle>;
}

/** The lowest height of an editor that holds text. */
const TextLineHeight = 24;
/** Reports not yet echoed back as `value` that an owner's late render may still bring. */
const UnechoedReportsKept = 20;

interface HoldState {
  hold: boolean;
  wasEmpty: boolean;
  /** The inputs the hold was last worked out from. */
  empty: boolean;
  focused: boolean;
  minHeight: number;
  contentHeight: number | null;
}

/**
 * The height hold after a change of its inputs. While the focused editor is still empty it is
 * off; when the first text comes in it keeps the editor at its minimum height until the content
 * outgrows it or the focus goes.
 */
export function nextHold(
  { hold, wasEmpty }: Pick<HoldState, 'hold' | 'wasEmpty'>,
  { empty, focused, minHeight, contentHeight }: Omit<HoldState, 'hold' | 'wasEmpty'>,
): boolean {
  const outgrown = contentHeight !== null && contentHeight > minHeight;
  if (!focused || empty) return false;
  if (wasEmpty) return !outgrown;
  return hold && !outgrown;
}

/** A height the page reported, as a number of points. */
function heightOf(data: unknown): number {
  const height = Number(data);
  return Number.isFinite(height) ? height : 0;
}

function EditorInputWebViewView({
  value,
  onChangeText,
  variableItems,
  placeholder,
  minHeight,
  maxLength,
  maxLengthHint,
  maxLengthExceededText,
  errorText,
  onFocus,
  onBlur,
  style,
  containerStyle,
  ref,
}: EditorInputWebViewProps) {
  const styles = useStyles(createStyles);
  const raw = value ?? '';
  const items = useMemo(() => toVariableMap(variableItems), [variableItems]);
  const html = useMemo(() => rawToHtml(raw, items), [raw, items]);
  const empty = useMemo(() => isBlankText(raw), [raw]);
  const visibleLength = useMemo(() => computeVisibleLength(raw, items), [raw, items]);
  const [initialHtml] = useState(html);

  const frame = useRef<EditorFrameHandle>(null);
  const lastRaw = useRef(raw);
  // Raw texts reported and not yet come back as `value`, oldest first.
  const unechoed = useRef<string[]>([]);
  const awaitingHtml = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ items, onChangeText, onFocus, onBlur });
  useEffect(() => {
    latest.current = { items, onChangeText, onFocus, onBlur };
  });

  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const h0 = minHeight ?? Settings.defaultMinHeight;

  // The hold is worked out while rendering, so that no frame is drawn with a stale one.
  const [holdState, setHoldState] = useState<HoldState>(() => ({
    hold: false,
    wasEmpty: empty,
    empty,
    focused,
    minHeight: h0,
    contentHeight,
  }));
  let hold = holdState.hold;
  if (
    holdState.empty !== empty ||
    holdState.focused !== focused ||
    holdState.minHeight !== h0 ||
    holdState.contentHeight !== contentHeight
  ) {
    const inputs = { empty, focused, minHeight: h0, contentHeight };
    hold = nextHold(holdState, inputs);
    setHoldState({ hold, wasEmpty: empty, ...inputs });
  }
  const editorHeight =
    empty || (focused && hold) ? h0 : Math.max(TextLineHeight, contentHeight ?? TextLineHeight);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nextTurn = (step: () => void) => {
    TimerUtils.nextTick(() => {
      if (mounted.current) step();
    });
  };

  const report = (text: string) => {
    lastRaw.current = text;
    unechoed.current.push(text);
    if (unechoed.current.length > UnechoedReportsKept) unechoed.current.shift();
    latest.current.onChangeText?.(text);
  };

  // A new value from the owner replaces the editor's content; its own reports coming back (even
  // late, after a newer one) leave the editor, and its caret, alone.
  useEffect(() => {
    if (raw === lastRaw.current) {
      unechoed.current = [];
      return;
    }
    const echoed = unechoed.current.indexOf(raw);
    if (echoed >= 0) {
      unechoed.current.splice(0, echoed + 1);
      return;
    }
    lastRaw.current = raw;
    unechoed.current = [];
    frame.current?.setContentHTML(html);
    nextTurn(() => {
      frame.current?.updateVarGaps();
      frame.current?.postHeight();
    });
  }, [raw, html]);

  useImperativeHandle(
    ref,
    (): EditorInputHandle => ({
      focus: () => frame.current?.focus(),
      blur: () => frame.current?.blur(),
      clear: () => frame.current?.setContentHTML(''),
      insertVariable(id) {
        const item = latest.current.items.get(id);
        if (!item) return;
        report(`${lastRaw.current}@{${id}}`);
        frame.current?.insertVariable(id, chipLabel(item), chipAvatar(item));
        nextTurn(() => {
          frame.current?.updateVarGaps();
          frame.current?.postHeight();
          awaitingHtml.current = true;
          frame.current?.requestContentHtml();
        });
      },
    }),
    [],
  );

  const handleChange = (changed: string) => report(htmlToRaw(changed));
  const handleContentHtml = (answer: unknown) => {
    if (!awaitingHtml.current) return;
    awaitingHtml.current = false;
    if (typeof answer === 'string') handleChange(answer);
  };
  const handleFocus = () => {
    setFocused(true);
    latest.current.onFocus?.();
    frame.current?.postHeight();
  };
  const handleBlur = () => {
    setFocused(false);
    latest.current.onBlur?.();
    frame.current?.postHeight();
  };
  const handleHeight = (data: unknown) => setContentHeight(heightOf(data));

  const hint = maxLengthHint ?? maxLength;
  const overLength = hint !== undefined && visibleLength > hint;
  const messages: string[] = [];
  if (!StringUtils.isEmpty(errorText)) messages.push(errorText);
  if (overLength) {
    messages.push(
      StringUtils.isEmpty(maxLengthExceededText)
        ? Settings.defaultMaxLengthExceededText(hint)
        : maxLengthExceededText,
    );
  }
  const footerShown = messages.length > 0 || focused;

  return (
    <View style={[styles.outer, style]}>
      <View style={[styles.box, containerStyle]}>
        <View style={[styles.editorArea, { height: editorHeight }]}>
          <EditorFrame
            ref={frame}
            initialContentHTML={initialHtml}
            height={editorHeight}
            onChange={handleChange}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onHeight={handleHeight}
            onContentHtml={handleContentHtml}
          />
          {empty && placeholder != null ? (
            <View pointerEvents="none" style={styles.placeholder}>
              {typeof placeholder === 'string' ? (
                <Text style={styles.placeholderText}>{placeholder}</Text>
              ) : (
                placeholder
              )}
            </View>
          ) : null}
        </View>
        {footerShown ? (
          <View style={styles.footer}>
            <View pointerEvents="none" style={styles.messages}>
              {messages.map((message, index) => (
                <Text key={index} numberOfLines={1} ellipsizeMode="tail" style={styles.message}>
                  {message}
                </Text>
              ))}
            </View>
            {hint !== undefined ? (
              <Text style={[styles.counter, overLength && styles.counterOver]}>
                {`${visibleLength}/${hint}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A multi-line text input whose text may hold variable references, shown inline as chips, while
 * the text its owner reads and writes stays plain ("@{id}" for a reference). Under the editor:
 * an error message, an over-length message and a counter of the visible length.
 */
export const EditorInputWebView = optimize(EditorInputWebViewView);

const AlertColor = '#FF0000';

function createStyles(theme: Theme) {
  return theme.transformStyles({
    outer: { width: '100%' } satisfies ViewStyle,
    box: {
      backgroundColor: 'white',
      borderRadius: 20,
      padding: 16,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.06)',
      flexDirection: 'column',
      gap: 10,
    } satisfies ViewStyle,
    editorArea: { width: '100%' } satisfies ViewStyle,
    placeholder: { position: 'absolute', top: 0, left: 0 } satisfies ViewStyle,
    placeholderText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 18,
      fontWeight: 400,
      lineHeight: 24,
      color: 'rgba(0, 0, 0, 0.3)',
    } satisfies TextStyle,
    footer: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 } satisfies ViewStyle,
    messages: { flex: 1 } satisfies ViewStyle,
    message: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      fontWeight: 300,
      lineHeight: 21,
      color: AlertColor,
    } satisfies TextStyle,
    counter: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.4)',
    } satisfies TextStyle,
    counterOver: { color: AlertColor } satisfies TextStyle,
  });
}
