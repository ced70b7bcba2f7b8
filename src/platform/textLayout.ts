import { AppError } from '../errors';
import { createListenerSet, type Subscription } from './subscription';
import type { TextLayoutJob, TextLayoutRequest, TextLineCounts } from './textLayoutTypes';

// On the phone, texts are laid out by the platform itself: the text layout host (a hidden view
// the root layout mounts) draws each waiting job's texts off screen at the job's width and font,
// and answers with the line counts the platform reports. A job that no host answers in time fails.

export type { TextLayoutJob, TextLayoutRequest, TextLineCounts };

export const TextLayoutSettings = Object.freeze({
  /** How long a job may wait for the host's answer. */
  timeoutMS: 5000,
});

const jobs = new Map<number, TextLayoutJob>();
const listeners = createListenerSet<readonly TextLayoutJob[]>();
let nextJobId = 1;

function publish(): void {
  listeners.emit([...jobs.values()]);
}

/** The line counts of the request's texts, once the host has laid them out. */
export function measureTextLines(request: TextLayoutRequest): Promise<TextLineCounts> {
  if (request.texts.length === 0) return Promise.resolve([]);
  return new Promise<TextLineCounts>((resolve, reject) => {
    const id = nextJobId++;
    const timer = setTimeout(() => {
      jobs.delete(id);
      publish();
      reject(new AppError('文字排版超时'));
    }, TextLayoutSettings.timeoutMS);
    jobs.set(id, {
      id,
      request,
      answer(lineCounts) {
        if (!jobs.has(id)) return;
        clearTimeout(timer);
        jobs.delete(id);
        publish();
        resolve(lineCounts.slice(0, request.texts.length));
      },
    });
    publish();
  });
}

/** Tells the host the waiting jobs now and after every change. */
export function watchTextLayoutJobs(
  listener: (jobs: readonly TextLayoutJob[]) => void,
): Subscription {
  const subscription = listeners.add(listener);
  listener([...jobs.values()]);
  return subscription;
}
