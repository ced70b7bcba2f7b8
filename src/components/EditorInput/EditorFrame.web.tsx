import { useEffect, useImperativeHandle, useRef } from 'react';

import { optimize } from '../../hooks/optimize';
import type { EditorFrameHandle, EditorFrameProps } from './EditorFrameTypes';
import { EditorPageColors, EditorPageDirectory } from './page/editorPage';

// In the browser the editor page is a file of the web build (under /rich-editor/), shown in a
// frame sandboxed without an origin of its own: it runs its own scripts, but cannot reach the
// app's page, storage or login, and it talks with the app by messages only. Both sides check
// where each message comes from.

const PageAddress = `/${EditorPageDirectory}/index.html`;
const Sandbox = 'allow-scripts';
/** The origin a sandboxed frame's messages carry. */
const SandboxedOrigin = 'null';

/**
 * Presses under way in the app's page. A press outside the frame takes the focus from the editor
 * as the pointer goes down; the editor then gives up the height it held while focused and its
 * footer, and whatever lies below moves up under the pointer, so the press would end elsewhere
 * and be lost. The editor's loss of focus is told once the press has ended (after its click).
 */
const presses = {
  listening: false,
  down: false,
  waiting: [] as (() => void)[],
};

function listenForPresses(): void {
  if (presses.listening || typeof document === 'undefined') return;
  presses.listening = true;
  document.addEventListener('pointerdown', () => (presses.down = true), true);
  const ended = () => {
    presses.down = false;
    const waiting = presses.waiting.splice(0);
    if (waiting.length > 0) setTimeout(() => waiting.forEach((run) => run()), 0);
  };
  document.addEventListener('pointerup', ended, true);
  document.addEventListener('pointercancel', ended, true);
}

/** Runs `run` now, or, while a press is under way in the app's page, once it has ended. */
function afterPress(run: () => void): void {
  if (presses.down) presses.waiting.push(run);
  else run();
}

type PageMessage =
  | { type: 'setHtml'; html: string }
  | { type: 'insertVariable'; id: string; label: string; avatar: string | null }
  | { type: 'focus' | 'blur' | 'postHtml' | 'updateVarGaps' | 'postHeight' };

function readMessage(data: unknown): { type: string; data?: unknown } | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type } = message as { type?: unknown };
    return typeof type === 'string' ? (message as { type: string; data?: unknown }) : null;
  } catch {
    return null;
  }
}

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
  const frame = useRef<HTMLIFrameElement>(null);
  // Until the page is ready, what it should show once it is.
  const ready = useRef(false);
  const content = useRef(initialContentHTML);
  const focusWanted = useRef(false);
  /** Counts the editor's focus changes, so that a loss of focus told late is told only if it still holds. */
  const blurs = useRef(0);
  const listeners = useRef({ onChange, onFocus, onBlur, onHeight, onContentHtml });
  useEffect(() => {
    listeners.current = { onChange, onFocus, onBlur, onHeight, onContentHtml };
  });

  const send = (message: PageMessage) => {
    // The frame has no origin to name: the message goes to whatever the frame holds, which is the
    // editor page (nothing in it leads elsewhere: it holds no links, and no forms may be sent).
    if (ready.current) frame.current?.contentWindow?.postMessage(message, '*');
  };

  useEffect(() => {
    listenForPresses();
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== SandboxedOrigin) return;
      const message = readMessage(event.data);
      if (!message) return;
      const on = listeners.current;
      switch (message.type) {
        case 'EDITOR_READY':
          ready.current = true;
          send({ type: 'setHtml', html: content.current });
          if (focusWanted.current) send({ type: 'focus' });
          break;
        case 'CONTENT_CHANGE':
          if (typeof message.data === 'string') on.onChange(message.data);
          break;
        case 'CONTENT_FOCUSED':
          // A loss of focus still waiting for its press to end is over: the editor has it again.
          blurs.current += 1;
          on.onFocus();
          break;
        case 'CONTENT_BLUR': {
          const blur = ++blurs.current;
          afterPress(() => {
            if (blurs.current === blur) listeners.current.onBlur();
          });
          break;
        }
        case 'CONTENT_HTML_RESPONSE':
          on.onContentHtml(message.data);
          break;
        case 'DE_HEIGHT':
          on.onHeight(message.data);
          break;
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useImperativeHandle(
    ref,
    (): EditorFrameHandle => ({
      setContentHTML(html) {
        content.current = html;
        send({ type: 'setHtml', html });
      },
      insertVariable: (id, label, avatar) => send({ type: 'insertVariable', id, label, avatar }),
      updateVarGaps: () => send({ type: 'updateVarGaps' }),
      postHeight: () => send({ type: 'postHeight' }),
      requestContentHtml: () => send({ type: 'postHtml' }),
      focus() {
        focusWanted.current = !ready.current;
        frame.current?.focus();
        send({ type: 'focus' });
      },
      blur() {
        focusWanted.current = false;
        send({ type: 'blur' });
      },
    }),
    [],
  );

  return (
    <iframe
      ref={frame}
      src={PageAddress}
      sandbox={Sandbox}
      title="editor"
      referrerPolicy="no-referrer"
      data-testid="editor-frame"
      style={{
        display: 'block',
        width: '100%',
        height,
        border: 0,
        backgroundColor: EditorPageColors.background,
      }}
    />
  );
}

/** The web build's editor page in a sandboxed frame, driven by the rich-text input. */
export const EditorFrame = optimize(EditorFrameView);
