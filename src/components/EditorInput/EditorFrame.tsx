import { useEffect, useImperativeHandle, useRef } from 'react';
import { RichEditor } from 'react-native-pell-rich-editor';

import { optimize } from '../../hooks/optimize';
import type { EditorFrameProps } from './EditorFrameTypes';
import {
  chipInsertionScript,
  EditorPageBehaviour,
  EditorPageColors,
  EditorPageStyle,
  pageCall,
} from './page/editorPage';

// On a phone the editor page is the rich-text editor's own page in a web view: the input hands it
// the style sheet at creation and the behaviour script once the page is ready, and drives it
// with the editor's operations and small scripts.

const EditorStyle = Object.freeze({
  backgroundColor: EditorPageColors.background,
  color: EditorPageColors.text,
  caretColor: EditorPageColors.caret,
  cssText: EditorPageStyle,
});

function ignore() {}

function EditorFrameView({
  initialContentHTML,
  height,
  onChange,
  onFocus,
  onBlur,
  onHeight,
  onContentHtml,
  ref,
}: EditorFrameProps) {
  const editor = useRef<RichEditor>(null);
  const answer = useRef(onContentHtml);
  useEffect(() => {
    answer.current = onContentHtml;
  });

  useImperativeHandle(ref, () => {
    const run = (script: string) => editor.current?.injectJavascript(script);
    return {
      setContentHTML: (html) => editor.current?.setContentHTML(html),
      insertVariable: (id, label, avatar) => run(chipInsertionScript(id, label, avatar)),
      updateVarGaps: () => run(pageCall('__deUpdateVarGaps')),
      postHeight: () => run(pageCall('__dePostHeight')),
      // The editor takes the page's answer itself and hands it to this promise; an answer that
      // never comes ends it after a while, and is then simply not had.
      requestContentHtml: () => {
        editor.current?.getContentHtml().then((html) => answer.current(html), ignore);
      },
      focus: () => editor.current?.focusContentEditor(),
      blur: () => editor.current?.blurContentEditor(),
    };
  }, []);

  return (
    <RichEditor
      ref={editor}
      initialContentHTML={initialContentHTML}
      initialHeight={height}
      style={{ height }}
      useContainer={false}
      placeholder=""
      pasteAsPlainText
      editorStyle={EditorStyle}
      onChange={onChange}
      onFocus={onFocus}
      onBlur={onBlur}
      onHeightChange={ignore}
      onMessage={(message) => {
        if (message?.type === 'DE_HEIGHT') onHeight(message.data);
      }}
      editorInitializedCallback={() => editor.current?.injectJavascript(EditorPageBehaviour)}
    />
  );
}

/** The rich-text editor in a web view, driven by the rich-text input. */
export const EditorFrame = optimize(EditorFrameView);
