/*
 * Drives the rich-text input through a mocked `EditorFrame` that draws nothing, keeps its latest
 * props and exposes mock functions as its handle. A test reports something by calling one of those
 * props through `pageSays`, then checks the raw texts told to the owner, the calls made on the
 * handle, or the rendered height and footer. Fake timers hold back the steps the input defers, so
 * `nextTurn` has to run before those can be seen. The mock functions are shared by the whole suite
 * and cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';

import { flatStyle, renderWithZone } from '../testUtils';
import type { EditorFrameHandle, EditorFrameProps } from './EditorFrameTypes';
import {
  EditorInputWebView,
  rawToHtml,
  toVariableMap,
  type EditorInputHandle,
  type EditorInputWebViewProps,
  type EditorVariableItem,
} from './EditorInputWebView';
import { configureEditorInputSettings, Settings } from './settings';

// The input against a stand-in of its editor page: the test plays the page's side (its change,
// focus, height and content-HTML reports) and reads what the input asked of the page.

interface FakePage {
  props: EditorFrameProps;
  calls: jest.Mocked<EditorFrameHandle>;
}

// Jest hoists this call above the imports, so the factory may not use imported values. It
// therefore creates its own state and hands it out as an extra export, `page`, which the tests
// fetch with `requireMock`.
jest.mock('./EditorFrame', () => {
  const page: { current: FakePage | null } = { current: null };
  const calls = {
    setContentHTML: jest.fn(),
    insertVariable: jest.fn(),
    updateVarGaps: jest.fn(),
    postHeight: jest.fn(),
    requestContentHtml: jest.fn(),
    focus: jest.fn(),
    blur: jest.fn(),
  };
  function EditorFrame(props: EditorFrameProps & { ref?: Ref<EditorFrameHandle> }) {
    // Replaced on each render, so the tests reach the current handlers and height, not those of
    // the first render.
    page.current = { props, calls };
    jest
      .requireActual<typeof import('react')>('react')
      .useImperativeHandle(props.ref, () => calls, []);
    return null;
  }
  return { EditorFrame, page };
});

const { page } = jest.requireMock('./EditorFrame') as { page: { current: FakePage } };
/**
 * A function because `page.current` becomes a new object with each render; a stored result would
 * hold old props.
 */
const fake = () => page.current;

const Avatar = 'https://cdn.example.com/alice.png';
const items: EditorVariableItem[] = [
  { value: 'hero', label: 'Alice', avatar: Avatar },
  { value: 'npc', label: '店小二' },
];
const itemMap = toVariableMap(items);
/**
 * Expected chip markup comes from the real `rawToHtml`, so these tests check when and where a chip
 * appears, not how its HTML is written.
 */
const chip = (id: string) => rawToHtml(`@{${id}}`, itemMap);

/** Renders the input with an owner that passes every reported text back as `value`. */
function renderOwned(props: Partial<EditorInputWebViewProps> = {}) {
  const told: string[] = [];
  const handle = createRef<EditorInputHandle>();
  // `props` may override the empty value and the items. An `onChangeText` given there also
  // switches off the echo below, and `told` then stays empty.
  let current: EditorInputWebViewProps = { value: '', variableItems: items, ...props };
  const view = renderWithZone(<EditorInputWebView ref={handle} {...current} />);
  const rerender = (next: Partial<EditorInputWebViewProps>) => {
    current = { ...current, ...next };
    view.rerender(<EditorInputWebView ref={handle} {...current} />);
  };
  // Set only after the first render because it needs `rerender`; the extra `rerender({})` below
  // then passes it to the input.
  current.onChangeText ??= (text) => {
    told.push(text);
    rerender({ value: text });
  };
  rerender({});
  return { told, handle, rerender };
}

/**
 * Looks up the props at the moment of the call, and `act` applies the resulting state changes and
 * effects before the test goes on.
 */
const pageSays = (report: (props: EditorFrameProps) => void) => act(() => report(fake().props));
/**
 * Runs the steps already queued with `TimerUtils.nextTick`, such as the gap update and the height
 * and content requests.
 */
const nextTurn = () => act(() => jest.runOnlyPendingTimers());
const editorHeight = () => fake().props.height;

beforeEach(() => {
  // Must come before the render, or the deferred steps would run on real timers and `nextTurn`
  // could not trigger them.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the raw text and the editor page', () => {
  it('loads the value into the page and reports each edit as raw text', () => {
    const { told } = renderOwned({ value: 'hi @{hero}\n' });
    expect(fake().props.initialContentHTML).toBe(`hi ${chip('hero')}<br/>`);
    // The `<div>` opens a new line and `&amp;` is decoded, which gives "hi @{hero}\nx&y".
    pageSays((p) => p.onChange(`hi ${chip('hero')}<div>x&amp;y</div>`));
    expect(told).toEqual(['hi @{hero}\nx&y']);
    // The owner's echo leaves the page, and its caret, alone.
    expect(fake().calls.setContentHTML).not.toHaveBeenCalled();
  });

  it('leaves the page alone for late echoes, and replaces its content for a new value', () => {
    // A silent owner lets the test choose when each report comes back as `value`.
    const { rerender } = renderOwned({ onChangeText: () => {} });
    pageSays((p) => p.onChange('a'));
    pageSays((p) => p.onChange('ab'));
    // The owner renders its first report only after the second one.
    rerender({ value: 'a' });
    // "a" was found among the unechoed reports and dropped from them; "ab" equals the last raw
    // text, which empties the list.
    rerender({ value: 'ab' });
    expect(fake().calls.setContentHTML).not.toHaveBeenCalled();

    rerender({ value: 'new @{npc}' });
    expect(fake().calls.setContentHTML).toHaveBeenCalledWith(`new ${chip('npc')}`);
    // The new content is set at once, but gaps and height wait for the next turn.
    expect(fake().calls.postHeight).not.toHaveBeenCalled();
    nextTurn();
    expect(fake().calls.updateVarGaps).toHaveBeenCalledTimes(1);
    expect(fake().calls.postHeight).toHaveBeenCalledTimes(1);

    // New items alone redraw nothing; an old report is no echo once a new value came.
    rerender({ variableItems: [...items, { value: 'x', label: 'X' }] });
    // "a" was reported earlier, but the list of unechoed reports is empty by now, so it counts as
    // a new value and is loaded.
    rerender({ value: 'a' });
    expect(fake().calls.setContentHTML).toHaveBeenLastCalledWith('a');
    expect(fake().calls.setContentHTML).toHaveBeenCalledTimes(2);
  });

  // `clear` goes straight to the page and bypasses the reporting path, so the owner's value
  // remains "keep".
  it('clears the page without reporting a change', () => {
    const { told, handle } = renderOwned({ value: 'keep' });
    act(() => handle.current!.clear());
    expect(fake().calls.setContentHTML).toHaveBeenCalledWith('');
    expect(told).toEqual([]);
  });
});

describe('insertVariable', () => {
  it('reports the reference at once, then the text the page holds', () => {
    const { told, handle } = renderOwned({ value: 'abc' });
    act(() => handle.current!.insertVariable('hero'));
    // The input does not know the caret's position, so its first report puts the reference at the
    // end of the last raw text. The page's answer then corrects it to "a@{hero}bc".
    expect(told).toEqual(['abc@{hero}']);
    expect(fake().calls.insertVariable).toHaveBeenCalledWith('hero', 'Alice', Avatar);
    expect(fake().calls.requestContentHtml).not.toHaveBeenCalled();

    nextTurn();
    expect(fake().calls.updateVarGaps).toHaveBeenCalled();
    expect(fake().calls.postHeight).toHaveBeenCalled();
    expect(fake().calls.requestContentHtml).toHaveBeenCalledTimes(1);
    // The zero-width space after the chip must not reach the raw text.
    pageSays((p) => p.onContentHtml(`a${chip('hero')}\u200Bbc`));
    expect(told).toEqual(['abc@{hero}', 'a@{hero}bc']);
    expect(fake().calls.setContentHTML).not.toHaveBeenCalled();
  });

  // A page without a selection inserts nothing, yet "abc@{npc}" has already been reported; the
  // requested content brings the owner back to "abc".
  it('takes the text back from a page that had no caret', () => {
    const { told, handle } = renderOwned({ value: 'abc' });
    act(() => handle.current!.insertVariable('npc'));
    // An item without an avatar is passed on as null, not undefined.
    expect(fake().calls.insertVariable).toHaveBeenCalledWith('npc', '店小二', null);
    nextTurn();
    pageSays((p) => p.onContentHtml('abc'));
    expect(told).toEqual(['abc@{npc}', 'abc']);
  });

  it('does nothing for an id without an item', () => {
    const { told, handle } = renderOwned({ value: 'abc' });
    act(() => handle.current!.insertVariable('nobody'));
    nextTurn();
    expect(told).toEqual([]);
    expect(fake().calls.insertVariable).not.toHaveBeenCalled();
    expect(fake().calls.requestContentHtml).not.toHaveBeenCalled();
  });

  // Waiting is a flag, not a count: two insertions send two requests, but the first answer clears
  // the flag and the second is ignored. The combined text is told twice, once by the second
  // insertion and once by that answer.
  it('takes one answer per request of two, and none it did not ask for', () => {
    const { told, handle } = renderOwned({ value: '' });
    pageSays((p) => p.onContentHtml('unasked'));
    act(() => {
      handle.current!.insertVariable('hero');
      handle.current!.insertVariable('npc');
    });
    nextTurn();
    expect(fake().calls.requestContentHtml).toHaveBeenCalledTimes(2);
    pageSays((p) => p.onContentHtml(chip('hero') + chip('npc')));
    pageSays((p) => p.onContentHtml('second answer'));
    expect(told).toEqual(['@{hero}', '@{hero}@{npc}', '@{hero}@{npc}']);
  });

  // An answer of the wrong type still uses up the wait, so the text that follows is dropped too.
  it('drops an answer that is no text, and still waits for no other', () => {
    const { told, handle } = renderOwned({ value: '' });
    act(() => handle.current!.insertVariable('hero'));
    nextTurn();
    pageSays((p) => p.onContentHtml(42));
    pageSays((p) => p.onContentHtml('late'));
    expect(told).toEqual(['@{hero}']);
  });
});

describe('the editor height', () => {
  it('keeps the minimum height while the first text is typed, until it outgrows it or the focus goes', () => {
    renderOwned({ value: '' });
    // 87 is the default minimum height, used while the text is empty.
    expect(editorHeight()).toBe(87);
    pageSays((p) => p.onFocus());
    pageSays((p) => p.onChange('a'));
    // Going from empty to "a" while focused starts the hold, so the box does not shrink to one
    // line under the first keystroke.
    expect(editorHeight()).toBe(87);
    pageSays((p) => p.onHeight(24));
    expect(editorHeight()).toBe(87);
    // 96 exceeds 87 and ends the hold. It does not start again while text remains, so the later
    // report of 48 is followed although it is below the minimum.
    pageSays((p) => p.onHeight(96));
    expect(editorHeight()).toBe(96);
    pageSays((p) => p.onHeight(48));
    expect(editorHeight()).toBe(48);
    pageSays((p) => p.onBlur());
    expect(editorHeight()).toBe(48);
  });

  it('follows a one-line text once the focus goes', () => {
    renderOwned({ value: '' });
    pageSays((p) => p.onFocus());
    pageSays((p) => p.onChange('a'));
    pageSays((p) => p.onHeight(24));
    expect(editorHeight()).toBe(87);
    // Losing the focus ends the hold, and the reported 24 applies at last.
    pageSays((p) => p.onBlur());
    expect(editorHeight()).toBe(24);
    // Focused again with text already there, the editor follows its content.
    pageSays((p) => p.onFocus());
    pageSays((p) => p.onChange('ab'));
    expect(editorHeight()).toBe(24);
  });

  // Reports that are not finite numbers are read as 0 and then raised to the 24 points of one text
  // line.
  it.each<[string, unknown, number]>([
    ['a number', 60, 60],
    ['a numeric text', '60', 60],
    ['no number', 'tall', 24],
    ['infinity', Infinity, 24],
  ])('reads a height report of %s', (_, data, height) => {
    renderOwned({ value: 'text' });
    expect(editorHeight()).toBe(24);
    pageSays((p) => p.onHeight(data));
    expect(editorHeight()).toBe(height);
  });

  // Spaces, line breaks, tabs and zero-width spaces count as empty, so the height report of 30 has
  // no effect.
  it('shows the placeholder over an editor of blanks at the minimum height', () => {
    renderOwned({ value: ' \n\u200B\t', placeholder: '写点什么', minHeight: 120 });
    expect(editorHeight()).toBe(120);
    expect(screen.getByText('写点什么')).toBeTruthy();
    pageSays((p) => p.onHeight(30));
    expect(editorHeight()).toBe(120);
  });

  // A reference without a matching item still counts as content.
  it('hides the placeholder while the text holds something', () => {
    renderOwned({ value: '@{nobody}', placeholder: '写点什么' });
    expect(screen.queryByText('写点什么')).toBeNull();
  });

  it('asks for a height report on focus and blur, and tells the owner', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderOwned({ onFocus, onBlur });
    pageSays((p) => p.onFocus());
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(fake().calls.postHeight).toHaveBeenCalledTimes(1);
    pageSays((p) => p.onBlur());
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(fake().calls.postHeight).toHaveBeenCalledTimes(2);
  });
});

describe('the footer', () => {
  const red = 'rgba(255, 0, 0, 1)';
  // Gives red one spelling, whether the style holds the hex form in either letter case or the rgba
  // text; other colours come back unchanged.
  const colorOf = (text: string) => {
    const color = flatStyle(screen.getByText(text)).color as string;
    return color.toUpperCase() === '#FF0000' ? red : color;
  };

  // The chip counts by its label: nine letters plus the three characters of "店小二" make 12, above
  // the hint of 10.
  it('shows the over-length message and a red counter, focused or not', () => {
    renderOwned({ value: 'abcdefghi@{npc}', maxLengthHint: 10 });
    expect(screen.getByText('已超过 10 字')).toBeTruthy();
    expect(screen.getByText('12/10')).toBeTruthy();
    expect(colorOf('12/10')).toBe(red);
    expect(colorOf('已超过 10 字')).toBe(red);
    pageSays((p) => p.onFocus());
    expect(screen.getByText('已超过 10 字')).toBeTruthy();
  });

  // Exactly 10 of 10 is not over the limit, so there is no message; without one, only the focus
  // brings up the footer and its counter.
  it('shows nothing unfocused at the limit without an error, and the counter while focused', () => {
    renderOwned({ value: 'abcdefghij', maxLength: 10 });
    expect(screen.queryByText('10/10')).toBeNull();
    pageSays((p) => p.onFocus());
    expect(colorOf('10/10')).toBe('rgba(0, 0, 0, 0.4)');
    expect(screen.queryByText(/已超过/)).toBeNull();
  });

  // With six characters, a hint of 5 and a `maxLength` of 3, the counter reads "6/5": `maxLength`
  // serves only when no hint is given.
  it('lists the error first, then the caller’s over-length message, with the hint before maxLength', () => {
    renderOwned({
      value: 'abcdef',
      maxLength: 3,
      maxLengthHint: 5,
      errorText: '请填写内容',
      maxLengthExceededText: '太长了',
    });
    const texts = screen.getAllByText(/请填写内容|太长了/).map((node) => node.props.children);
    expect(texts).toEqual(['请填写内容', '太长了']);
    expect(screen.getByText('6/5')).toBeTruthy();
  });

  it('shows an error without a counter when there is no limit', () => {
    renderOwned({ value: '', errorText: '出错了' });
    expect(screen.getByText('出错了')).toBeTruthy();
    expect(screen.queryByText(/\//)).toBeNull();
  });
});

describe('settings', () => {
  // The settings are one object shared by the module, so a copy is taken before the tests run and
  // written back after each of them; otherwise an override would leak into later tests.
  const saved = { ...Settings };
  afterEach(() => Object.assign(Settings, saved));

  it('replace the defaults the overrides carry and keep the rest', () => {
    configureEditorInputSettings({ defaultMinHeight: 100, defaultMaxLengthExceededText: null });
    expect(Settings.defaultMinHeight).toBe(100);
    // A null override keeps the default, which still builds its message from the limit it is
    // given.
    expect(Settings.defaultMaxLengthExceededText(7)).toBe('已超过 7 字');
    configureEditorInputSettings({ defaultMaxLengthExceededText: (n) => `最多 ${n} 字` });
    renderOwned({ value: 'abc', maxLength: 2 });
    expect(screen.getByText('最多 2 字')).toBeTruthy();
  });

  // Without a `minHeight` prop the input reads the setting as it renders, so an override made
  // before the render takes effect.
  it('give an empty editor its default height', () => {
    configureEditorInputSettings({ defaultMinHeight: 100 });
    renderOwned({ value: '' });
    expect(editorHeight()).toBe(100);
  });
});

describe('the handle', () => {
  it('focuses and blurs the page', () => {
    const { handle } = renderOwned();
    act(() => handle.current!.focus());
    expect(fake().calls.focus).toHaveBeenCalledTimes(1);
    act(() => handle.current!.blur());
    expect(fake().calls.blur).toHaveBeenCalledTimes(1);
  });
});
