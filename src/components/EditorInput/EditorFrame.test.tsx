/*
 * Checks both directions of the phone's editor frame: what it hands the rich-text editor as props
 * and callbacks, and what its handle makes the editor do. Tests call the recorded props to play
 * the page's part and read the mocked methods to see what was asked. The last group needs no
 * frame: it runs the generated scripts against a plain object standing for the page's window.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { EditorFrame } from './EditorFrame';
import type { EditorFrameHandle, EditorFrameProps } from './EditorFrameTypes';
import {
  chipInsertionScript,
  EditorPageBehaviour,
  EditorPageStyle,
  pageCall,
} from './page/editorPage';

// The phone's editor page: the rich-text editor in a web view, here a stand-in that records what
// it is given and asked, and lets the test answer as its page would.

interface FakeEditor {
  props: Record<string, any>;
  injectJavascript: jest.Mock;
  getContentHtml: jest.Mock;
  setContentHTML: jest.Mock;
}

// Jest lifts this call above the imports, so the factory fetches React itself and shares its list
// of editors through the mocked module.
jest.mock('react-native-pell-rich-editor', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const editors: FakeEditor[] = [];
  class RichEditor extends Component<Record<string, unknown>> {
    injectJavascript = jest.fn();
    getContentHtml = jest.fn();
    setContentHTML = jest.fn();
    focusContentEditor = jest.fn();
    blurContentEditor = jest.fn();
    override render() {
      // Every render adds an entry, and the list is not emptied between tests, so only the last
      // entry belongs to the frame under test.
      editors.push(this as unknown as FakeEditor);
      return null;
    }
  }
  return { RichEditor, editors };
});

const { editors } = jest.requireMock('react-native-pell-rich-editor') as { editors: FakeEditor[] };
/**
 * A function, because the editor exists only after a render.
 */
const editor = () => editors[editors.length - 1];

function renderFrame() {
  const handle = createRef<EditorFrameHandle>();
  const props: EditorFrameProps = {
    initialContentHTML: 'hello',
    height: 87,
    onChange: jest.fn(),
    onFocus: jest.fn(),
    onBlur: jest.fn(),
    onHeight: jest.fn(),
    onContentHtml: jest.fn(),
  };
  render(<EditorFrame ref={handle} {...props} />);
  return { handle, props };
}

it('gives the editor its content, height, style and plain-text pastes, without its own container', () => {
  renderFrame();
  expect(editor().props).toMatchObject({
    initialContentHTML: 'hello',
    initialHeight: 87,
    style: { height: 87 },
    useContainer: false,
    placeholder: '',
    pasteAsPlainText: true,
    editorStyle: { backgroundColor: '#ffffff', color: '#000000', caretColor: '#000000' },
  });
  // Compared apart from the colours above, since it must be the page's whole style sheet.
  expect(editor().props.editorStyle.cssText).toBe(EditorPageStyle);
});

it('installs the behaviour script once the page is ready', () => {
  renderFrame();
  expect(editor().injectJavascript).not.toHaveBeenCalled();
  // Calling the prop by hand plays the moment the page reports itself ready.
  act(() => editor().props.editorInitializedCallback());
  expect(editor().injectJavascript).toHaveBeenCalledWith(EditorPageBehaviour);
});

it('passes on height reports only of the page messages', () => {
  const { props } = renderFrame();
  // The type decides, not the data: this message also carries a number but must not count as a
  // height.
  act(() => editor().props.onMessage({ type: 'OTHER', data: 5 }));
  act(() => editor().props.onMessage({ type: 'DE_HEIGHT', data: 48 }));
  expect(props.onHeight).toHaveBeenCalledTimes(1);
  expect(props.onHeight).toHaveBeenCalledWith(48);
});

it('hands on the content HTML the editor answers, and nothing when it answers none', async () => {
  const { handle, props } = renderFrame();
  // The first request gets HTML and the second a rejection, which must neither reach
  // `onContentHtml` nor surface as an unhandled error.
  editor().getContentHtml.mockResolvedValueOnce('<b>x</b>').mockRejectedValueOnce('timeout');
  await act(async () => handle.current!.requestContentHtml());
  await act(async () => handle.current!.requestContentHtml());
  expect(props.onContentHtml).toHaveBeenCalledTimes(1);
  expect(props.onContentHtml).toHaveBeenCalledWith('<b>x</b>');
});

it('runs the page functions as scripts', () => {
  const { handle } = renderFrame();
  act(() => {
    handle.current!.insertVariable('hero', 'Alice', null);
    handle.current!.updateVarGaps();
    handle.current!.postHeight();
  });
  // The whole call list is compared, so order counts and an extra script would fail. The behaviour
  // script is absent because the page was never reported ready here.
  expect(editor().injectJavascript.mock.calls).toEqual([
    [chipInsertionScript('hero', 'Alice', null)],
    [pageCall('__deUpdateVarGaps')],
    [pageCall('__dePostHeight')],
  ]);
});

// The scripts' `window` is the parameter of the built function, so they see the given object and
// not the test's globals.
describe('the scripts run in the page', () => {
  /** Runs a script against a page holding only `functions`. */
  const runInPage = (script: string, functions: Record<string, jest.Mock>) =>
    new Function('window', script)(functions);

  it.each([
    ['plain values', 'hero', 'Alice', 'https://cdn.example.com/a.png'],
    ['quotes and a script end', `a"b'c</script>`, '"); window.pwned = 1; ("', null],
    ['line separators and backslashes', '\u2028\u2029\\', '\n\\"', null],
  ])('hand the chip insertion its values exactly: %s', (_, id, label, avatar) => {
    const insert = jest.fn();
    const page: Record<string, jest.Mock> = { __deInsertVariable: insert };
    runInPage(chipInsertionScript(id, label, avatar), page);
    expect(insert).toHaveBeenCalledWith(id, label, avatar);
    // Pasted in unescaped, the second row's label would end its string and set `window.pwned`,
    // which would show up here as another key.
    expect(Object.keys(page)).toEqual(['__deInsertVariable']);
  });

  it('do nothing on a page without the function, and keep its errors in the page', () => {
    expect(() => runInPage(pageCall('__dePostHeight'), {})).not.toThrow();
    const failing = jest.fn(() => {
      throw new Error('broken page');
    });
    expect(() => runInPage(pageCall('__dePostHeight'), { __dePostHeight: failing })).not.toThrow();
    // Shows that the function did run and its error was caught, rather than the call being
    // skipped.
    expect(failing).toHaveBeenCalled();
  });
});
