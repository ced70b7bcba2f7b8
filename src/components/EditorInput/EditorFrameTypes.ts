import type { Ref } from 'react';

// The editor page as the rich-text input drives it: on a phone a rich-text editor in a web view,
// in the browser a sandboxed frame with the web build's editor page. Either way the page and the
// app exchange only messages, and the page's answers come later.

export interface EditorFrameHandle {
  /** Replaces the page's content. */
  setContentHTML(html: string): void;
  /** Inserts a chip at the page's caret (nothing when the page has no selection). */
  insertVariable(id: string, label: string, avatar: string | null): void;
  /** Sets the chips' gap classes again. */
  updateVarGaps(): void;
  /** Asks the page to report its content height. */
  postHeight(): void;
  /** Asks the page for its content HTML, which arrives through `onContentHtml`. */
  requestContentHtml(): void;
  focus(): void;
  blur(): void;
}

export interface EditorFrameProps {
  /** The content when the page first loads. */
  initialContentHTML: string;
  /** The editor's height in points. */
  height: number;
  /** The content HTML after each edit. */
  onChange(html: string): void;
  onFocus(): void;
  onBlur(): void;
  /** A height report of the page, as it came (the input reads it as a number). */
  onHeight(height: unknown): void;
  /** An answer to `requestContentHtml`, as it came. */
  onContentHtml(html: unknown): void;
  ref?: Ref<EditorFrameHandle>;
}
