import { createZone } from '../framework';
import { PermissionService } from './PermissionService';
import { permissionsControl } from '../platform/permissions.web';
import { speechRecognizerControl } from '../platform/speechRecognizer.web';
import { voiceRecorderControl } from '../platform/voiceRecorder.web';
import { VoiceService } from './VoiceService';

// Microphone, recognizer and permissions are the web stand-ins, driven through their controls.
jest.mock('../platform/permissions', () => jest.requireActual('../platform/permissions.web'));
jest.mock('../platform/voiceRecorder', () => jest.requireActual('../platform/voiceRecorder.web'));
jest.mock('../platform/speechRecognizer', () =>
  jest.requireActual('../platform/speechRecognizer.web'),
);

// The files on "disk": the recorder stand-in writes nothing, the test puts them here.
const mockFiles = new Map<string, number>();
// Jest hoists this call above the imports, so the factory has to require the framework itself. It
// may refer to `mockFiles` only because that name starts with `mock`, and it reads the map late,
// inside the getters, when the map already exists.
jest.mock('./FileService', () => {
  const { BaseService, service } = jest.requireActual('../framework');
  class FileService extends BaseService {
    static readonly scope = service();
    static readonly deps = [] as const;
    createFile(uri: string) {
      return {
        uri,
        // A getter, so the map is consulted when the service asks and not when the file object is
        // made. A file counts as existing once it has an entry, even one of size 0.
        get exists() {
          return mockFiles.has(uri);
        },
        get size() {
          return mockFiles.get(uri) ?? null;
        },
      };
    }
  }
  return { FileService };
});

/**
 * Both are partial modes for `toMatchObject`, which ignores the fields they leave out.
 */
const recordingAllowed = { allowsRecording: true, playsInSilentMode: true };
const recordingNotAllowed = { allowsRecording: false, playsInSilentMode: true };

// Read before any test resets the log: the mode set when the services were loaded.
const startupModes = voiceRecorderControl.audioModes;

let warn: jest.SpyInstance;
// The resets also empty the log of audio modes, so tests can compare it whole. `console.warn` is
// silenced because the service logs each failure it turns into false, null or "".
beforeEach(() => {
  mockFiles.clear();
  permissionsControl.reset();
  voiceRecorderControl.reset();
  speechRecognizerControl.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back `console.warn` and also the `startRecognition` replaced in the last test, which would
// otherwise keep throwing in tests added after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The listeners are attached before the service is used, so `answers` collects every permission
 * answer in the order it came. The array is live: destructure it early and read it after the call.
 */
function newVoice() {
  const zone = createZone();
  const permissions = zone.getService(PermissionService);
  const answers: { name: string; granted: boolean }[] = [];
  for (const name of ['audioRecording', 'speechRecognition']) {
    permissions.addEventListener(name, (answer: { granted: boolean }) =>
      answers.push({ name, granted: answer.granted }),
    );
  }
  return { voice: zone.getService(VoiceService), answers };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so the service's pending awaits
 * on resolved promises have moved on by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const lastMode = () => voiceRecorderControl.audioModes.at(-1);

// The mode is applied by a module-level call guarded by a flag, not by the constructor. So the
// import alone gives one entry, and two more services add none to the log that was reset.
it('sets the app-wide audio mode once when the services are loaded', () => {
  expect(startupModes).toEqual([
    {
      allowsRecording: false,
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    },
  ]);
  newVoice();
  newVoice();
  expect(voiceRecorderControl.audioModes).toEqual([]);
});

describe('recording', () => {
  beforeEach(() => permissionsControl.grant('audioRecording'));

  it('records into a ".caf" file and answers its uri, duration and size', async () => {
    const { voice } = newVoice();
    // The file must be in the map before `finishRecording`, which answers null for a file that
    // does not exist.
    mockFiles.set('file:///rec/1.caf', 2048);
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/1.caf', durationMillis: 1800 });
    await expect(voice.startRecording()).resolves.toBe(true);
    expect(lastMode()).toMatchObject(recordingAllowed);
    // The switch keeps the rest of the app's audio mode.
    expect(lastMode()).toMatchObject({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    await expect(voice.finishRecording()).resolves.toEqual({
      uri: 'file:///rec/1.caf',
      duration: 1800,
      size: 2048,
    });
    // The stop has to come before the release: the service reads the URI and the status again
    // between the two.
    expect(voiceRecorderControl.recorders).toEqual([
      { extension: '.caf', events: ['prepare', 'record', 'stop', 'release'] },
    ]);
    expect(lastMode()).toMatchObject(recordingNotAllowed);
  });

  // The service prefers the later reading when it is above 0. With 900 before and 1000 after it
  // answers 1000; with 900 before and 0 after it falls back to 900.
  it.each<[string, { durationMillis: number; durationMillisAfterStop?: number }, number]>([
    [
      'the duration read after stopping',
      { durationMillis: 900, durationMillisAfterStop: 1000 },
      1000,
    ],
    [
      'the duration read before, when the one after is 0',
      { durationMillis: 900, durationMillisAfterStop: 0 },
      900,
    ],
  ])('answers %s', async (_what, durations, expected) => {
    const { voice } = newVoice();
    mockFiles.set('file:///rec/d.caf', 10);
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/d.caf', ...durations });
    await voice.startRecording();
    expect((await voice.finishRecording())?.duration).toBe(expected);
  });

  // The service reads `uri` both before and after the stop and prefers the later one, so a
  // recorder that knows its file only at the end still gives a result.
  it('takes the file URI the recorder gives only after stopping', async () => {
    const { voice } = newVoice();
    mockFiles.set('file:///rec/late.caf', 5);
    voiceRecorderControl.scriptNextRecording({
      uri: 'file:///rec/late.caf',
      durationMillis: 300,
      uriOnlyAfterStop: true,
    });
    await voice.startRecording();
    expect((await voice.finishRecording())?.uri).toBe('file:///rec/late.caf');
  });

  // Two different exits: the missing file has a URI but no entry in `mockFiles`, while the null
  // URI returns before any file is looked up. Both pass through the `finally` that disallows
  // recording.
  it.each<[string, string | null]>([
    ['no file was written', 'file:///rec/missing.caf'],
    ['the recorder gives no file', null],
  ])('answers null when %s', async (_what, uri) => {
    const { voice } = newVoice();
    voiceRecorderControl.scriptNextRecording({ uri, durationMillis: 500 });
    await voice.startRecording();
    await expect(voice.finishRecording()).resolves.toBeNull();
    expect(lastMode()).toMatchObject(recordingNotAllowed);
  });

  it('answers null without a recording and still disallows recording', async () => {
    const { voice } = newVoice();
    await expect(voice.finishRecording()).resolves.toBeNull();
    // Exactly one entry: nothing was started, so the only switch is the one in the `finally` of
    // `finishRecording`.
    expect(voiceRecorderControl.audioModes).toEqual([expect.objectContaining(recordingNotAllowed)]);
    expect(voiceRecorderControl.recorders).toEqual([]);
  });

  it('discards a running recording when started again', async () => {
    const { voice } = newVoice();
    mockFiles.set('file:///rec/2.caf', 1);
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/1.caf', durationMillis: 100 });
    await voice.startRecording();
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/2.caf', durationMillis: 200 });
    await expect(voice.startRecording()).resolves.toBe(true);
    const [first, second] = voiceRecorderControl.recorders;
    // The first release happens at the top of `startRecording`, before the permission is asked
    // for. The stop and the second release come from `cancelRecording`, which runs once the
    // permission is granted.
    expect(first.events).toEqual(['prepare', 'record', 'release', 'stop', 'release']);
    expect(second.events).toEqual(['prepare', 'record']);
    // Discarding the first recording disallows recording for a moment, so the second start must
    // switch it on after the cancel and not before.
    expect(lastMode()).toMatchObject(recordingAllowed);
    await expect(voice.finishRecording()).resolves.toMatchObject({ uri: 'file:///rec/2.caf' });
  });

  it('answers false with the microphone refused, and the refusal reaches the listeners', async () => {
    // Overrides the grant made in `beforeEach`. A recording is scripted all the same, so the false
    // can only come from the refusal and not from a missing microphone.
    permissionsControl.deny('audioRecording');
    const { voice, answers } = newVoice();
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/x.caf', durationMillis: 1 });
    await expect(voice.startRecording()).resolves.toBe(false);
    // Gives an answer still on its way to the listeners time to arrive before `answers` is read.
    await settle();
    expect(answers).toEqual([{ name: 'audioRecording', granted: false }]);
    expect(permissionsControl.requests).toEqual(['audioRecording']);
    expect(voiceRecorderControl.recorders).toEqual([]);
  });

  it('answers false when the recorder cannot start, and forgets it', async () => {
    const { voice } = newVoice();
    // No scripted recording: the stand-in has no microphone to prepare.
    await expect(voice.startRecording()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[voice] start recording failed',
      'AppError',
      '当前设备没有可用的麦克风',
    );
    // Null here shows that the failed recorder was dropped: `finishRecording` finds no recorder
    // and returns early instead of stopping one that never recorded.
    await expect(voice.finishRecording()).resolves.toBeNull();
  });

  it('cancels: stops and releases the recorder, and a later finish answers null', async () => {
    const { voice } = newVoice();
    // The file exists, so the null answered after the cancel comes from the forgotten recorder and
    // not from a missing file.
    mockFiles.set('file:///rec/c.caf', 1);
    voiceRecorderControl.scriptNextRecording({ uri: 'file:///rec/c.caf', durationMillis: 100 });
    await voice.startRecording();
    await voice.cancelRecording();
    expect(voiceRecorderControl.recorders[0].events).toEqual([
      'prepare',
      'record',
      'stop',
      'release',
    ]);
    expect(lastMode()).toMatchObject(recordingNotAllowed);
    await expect(voice.finishRecording()).resolves.toBeNull();
    // Nothing to cancel: only the mode is set back.
    const modes = voiceRecorderControl.audioModes.length;
    await voice.cancelRecording();
    expect(voiceRecorderControl.audioModes).toHaveLength(modes + 1);
  });
});

describe('transcription', () => {
  beforeEach(() => permissionsControl.grant('speechRecognition'));

  // Builds a final result event with its alternatives in the given order; the service reads only
  // the first. `as const` keeps `type` a literal, which the control's event types can tell apart.
  const final = (transcripts: string[]) => ({
    type: 'result' as const,
    event: { isFinal: true, results: transcripts.map((transcript) => ({ transcript })) },
  });

  // The interim '你' is skipped because it is not final. The final event then removes the
  // listeners, stops the recognizer and settles with '你好', the first of two alternatives, so the
  // scripted end finds nobody listening.
  it('recognizes the file in zh-CN and answers the first final transcript', async () => {
    const { voice } = newVoice();
    speechRecognizerControl.scriptNextRecognition([
      { type: 'result', event: { isFinal: false, results: [{ transcript: '你' }] } },
      final(['你好', '泥嚎']),
      { type: 'end' },
    ]);
    await expect(voice.transcribeAudioToText('file:///rec/1.caf')).resolves.toBe('你好');
    expect(speechRecognizerControl.requests).toEqual([{ lang: 'zh-CN', uri: 'file:///rec/1.caf' }]);
    expect(speechRecognizerControl.calls).toEqual(['start', 'stop']);
    expect(speechRecognizerControl.listenerCount).toBe(0);
  });

  it('passes another language through', async () => {
    const { voice } = newVoice();
    speechRecognizerControl.recognizeNext('hello');
    await expect(voice.transcribeAudioToText('file:///a.caf', 'en-US')).resolves.toBe('hello');
    expect(speechRecognizerControl.requests[0].lang).toBe('en-US');
  });

  it('answers "" at once on an error, and the later end changes nothing', async () => {
    const { voice } = newVoice();
    // In manual mode the test sends the recognizer's events itself, which lets it check the answer
    // between the error and the end.
    speechRecognizerControl.setManual(true);
    const text = voice.transcribeAudioToText('file:///a.caf');
    // The service adds its listeners only after the permission promise resolves. An error emitted
    // before that would reach nobody, and `text` would stay pending.
    await settle();
    speechRecognizerControl.emit({ type: 'error', event: { error: 'no-speech' } });
    await expect(text).resolves.toBe('');
    // An error aborts the recognizer, whereas a final result stops it.
    expect(speechRecognizerControl.calls).toEqual(['start', 'abort']);
    expect(speechRecognizerControl.listenerCount).toBe(0);
    speechRecognizerControl.emit(final(['迟到的结果']));
    speechRecognizerControl.emit({ type: 'end' });
    await expect(text).resolves.toBe('');
  });

  // A final result with an empty list does not settle the promise, since there is no first
  // alternative to read; the end that follows does. Without that end the call would wait on.
  it.each<[string, Parameters<typeof speechRecognizerControl.scriptNextRecognition>[0]]>([
    ['an end without a final result', [{ type: 'end' }]],
    [
      'a final result with no alternatives, then the end',
      [{ type: 'result', event: { isFinal: true, results: [] } }, { type: 'end' }],
    ],
    ['a recognizer that is not there', []],
  ])('answers "" for %s', async (_what, script) => {
    const { voice } = newVoice();
    // An empty script leaves the recognizer unscripted. The answer is then "" and not null, so the
    // failure arrives as an event; a throw from `startRecognition` would give null.
    if (script.length > 0) speechRecognizerControl.scriptNextRecognition(script);
    await expect(voice.transcribeAudioToText('file:///a.caf')).resolves.toBe('');
    expect(speechRecognizerControl.listenerCount).toBe(0);
  });

  // No end is scripted: an alternative that is present but has no transcript must settle the
  // promise by itself, unlike an empty list of alternatives.
  it('answers "" for a final alternative without a transcript', async () => {
    const { voice } = newVoice();
    speechRecognizerControl.scriptNextRecognition([
      { type: 'result', event: { isFinal: true, results: [{}] } },
    ]);
    await expect(voice.transcribeAudioToText('file:///a.caf')).resolves.toBe('');
  });

  it('answers null with the permission refused, without starting the recognizer', async () => {
    permissionsControl.deny('speechRecognition');
    const { voice, answers } = newVoice();
    await expect(voice.transcribeAudioToText('file:///a.caf')).resolves.toBeNull();
    await settle();
    expect(answers).toEqual([{ name: 'speechRecognition', granted: false }]);
    // Not even an abort: the refusal returns before any listener is added or the recognizer is
    // touched.
    expect(speechRecognizerControl.calls).toEqual([]);
  });

  it('answers null, aborting, when recognition cannot start', async () => {
    const { voice } = newVoice();
    // This is the module object the service calls through, so replacing its `startRecognition`
    // takes effect inside the service.
    const recognizer = jest.requireMock('../platform/speechRecognizer');
    jest.spyOn(recognizer, 'startRecognition').mockImplementation(() => {
      throw new Error('busy');
    });
    await expect(voice.transcribeAudioToText('file:///a.caf')).resolves.toBeNull();
    // The replaced function logs no 'start', so the abort stands alone. The listeners were added
    // before the throw, and a count of 0 shows that the failure path removes them too.
    expect(speechRecognizerControl.calls).toEqual(['abort']);
    expect(speechRecognizerControl.listenerCount).toBe(0);
  });
});
