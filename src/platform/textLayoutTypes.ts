// What the text measurer is asked and what it answers, on every platform.

/** Texts to lay out in one font at one width. */
export interface TextLayoutRequest {
  texts: readonly string[];
  /** The width the texts wrap at, in layout points. */
  width: number;
  fontFamily: string;
  /** A CSS-style weight such as "500". */
  fontWeight: string;
  fontSize: number;
}

/** The number of lines each text takes, in the order of the request's texts. */
export type TextLineCounts = number[];

/** One request waiting for the phone's layout host. */
export interface TextLayoutJob {
  readonly id: number;
  readonly request: TextLayoutRequest;
  /** The host's answer: one line count per text. */
  answer(lineCounts: TextLineCounts): void;
}
