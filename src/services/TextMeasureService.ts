import { BaseService, service } from '../framework';
import type { Subscription } from '../platform/subscription';
import {
  measureTextLines,
  watchTextLayoutJobs,
  type TextLayoutJob,
  type TextLayoutRequest,
} from '../platform/textLayout';

export type { TextLayoutJob, TextLayoutRequest } from '../platform/textLayout';

/** What the measurer tells of one text. */
export interface TextMeasureResult {
  /** The number of lines the text takes at the request's width, in its font; absent when unknown. */
  lineCount?: number;
}

/**
 * The text measurer: how many lines texts take at a width, in a font, before anything is drawn.
 * One request lays out all its texts; the answer has one result per text, in the same order. The
 * phone lays them out with its own text engine, the browser with its page layout, so the counts
 * are those of the app's text views in the same font.
 */
export class TextMeasureService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;

  async measure(request: TextLayoutRequest): Promise<TextMeasureResult[]> {
    const counts = await measureTextLines(request);
    return request.texts.map((_, index) => {
      const lineCount = counts[index];
      return typeof lineCount === 'number' && Number.isFinite(lineCount) ? { lineCount } : {};
    });
  }

  /** The jobs waiting for the phone's layout host, now and after each change (none on the web). */
  watchJobs(listener: (jobs: readonly TextLayoutJob[]) => void): Subscription {
    return watchTextLayoutJobs(listener);
  }
}
