import type {
  RecognitionRequest,
  RecognizerErrorEvent,
  RecognizerEvents,
  RecognizerResultEvent,
} from './speechRecognizer';
import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// Headless browsers have no speech recognizer, and none reads a file. This twin recognizes
// nothing: a started recognition fails at once as a missing recognizer does ("error", then
// "end"). A test scripts what the next recognition reports instead, or reports events itself
// while one is running.

export type { RecognitionRequest, RecognizerErrorEvent, RecognizerEvents, RecognizerResultEvent };

export type ScriptedRecognizerEvent =
  | { type: 'result'; event: RecognizerResultEvent }
  | { type: 'error'; event: RecognizerErrorEvent }
  | { type: 'end' };

const listeners = {
  result: createListenerSet<RecognizerResultEvent>(),
  error: createListenerSet<RecognizerErrorEvent>(),
  end: createListenerSet<null>(),
};

const Unavailable: ScriptedRecognizerEvent[] = [
  {
    type: 'error',
    event: { error: 'service-not-allowed', message: '当前设备不支持语音识别' },
  },
  { type: 'end' },
];

let script: ScriptedRecognizerEvent[] | null = null;
let manual = false;
let running = false;
let pending: ReturnType<typeof setTimeout>[] = [];
let requests: RecognitionRequest[] = [];
let calls: string[] = [];

function report(item: ScriptedRecognizerEvent) {
  if (item.type === 'end') {
    running = false;
    listeners.end.emit(null);
  } else if (item.type === 'result') {
    listeners.result.emit(item.event);
  } else {
    listeners.error.emit(item.event);
  }
}

function cancelPending() {
  pending.forEach(clearTimeout);
  pending = [];
}

/** Reports the items one by one, each in a later task, as the platform would. */
function play(items: ScriptedRecognizerEvent[]) {
  items.forEach((item, index) => {
    pending.push(setTimeout(() => report(item), index));
  });
}

export function addRecognizerListener<K extends keyof RecognizerEvents>(
  name: K,
  listener: (event: RecognizerEvents[K]) => void,
): Subscription {
  return (listeners[name] as ReturnType<typeof createListenerSet<RecognizerEvents[K]>>).add(
    listener,
  );
}

export function startRecognition(request: RecognitionRequest): void {
  calls.push('start');
  requests.push({ ...request });
  cancelPending();
  running = true;
  if (manual) return;
  const items = script ?? Unavailable;
  script = null;
  play(items);
}

export function stopRecognition(): void {
  calls.push('stop');
  if (!running) return;
  cancelPending();
  play([{ type: 'end' }]);
}

export function abortRecognition(): void {
  calls.push('abort');
  if (!running) return;
  cancelPending();
  play([{ type: 'error', event: { error: 'aborted', message: '' } }, { type: 'end' }]);
}

export const speechRecognizerControl = registerTestControl('speechRecognizer', {
  /** What the next recognition reports, in order, once it starts. */
  scriptNextRecognition(items: ScriptedRecognizerEvent[]) {
    script = items.map((item) => ({ ...item }));
  },
  /** The next recognition reports the transcript as its final result, then ends. */
  recognizeNext(transcript: string) {
    script = [
      { type: 'result', event: { isFinal: true, results: [{ transcript }] } },
      { type: 'end' },
    ];
  },
  /** While on, recognitions report nothing by themselves: the test reports through `emit`. */
  setManual(value: boolean) {
    manual = value;
  },
  /** Reports one event to the app's listeners now. */
  emit(item: ScriptedRecognizerEvent) {
    report(item);
  },
  get running() {
    return running;
  },
  /** The recognitions the app started, oldest first. */
  get requests(): RecognitionRequest[] {
    return requests.map((r) => ({ ...r }));
  },
  /** The app's calls to the recognizer ("start", "stop", "abort"), in order. */
  get calls(): string[] {
    return [...calls];
  },
  get listenerCount() {
    return listeners.result.size + listeners.error.size + listeners.end.size;
  },
  reset() {
    cancelPending();
    script = null;
    manual = false;
    running = false;
    requests = [];
    calls = [];
  },
});
