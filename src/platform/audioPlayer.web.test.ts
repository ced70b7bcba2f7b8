/*
 * Drives the browser's sound player without a browser's media: window.Audio is replaced by a fake
 * element, and the tests set its state, fire its events and compare what the player reports. Each
 * test builds its player through made(), which pairs it with its element and records the statuses
 * it tells. The player's list of live players is shared by the whole module, so every test ends by
 * releasing what it made.
 */
import {
  audioPlayersControl,
  createAudioPlayer,
  type AudioPlayer,
  type AudioPlayerStatus,
} from './audioPlayer.web';
import { getTestControl } from './testControl';

// The browser's player over a stand-in media element: the test sets its ready state and fires
// its events as a browser would.

class FakeMedia extends EventTarget {
  static made: FakeMedia[] = [];
  /** What the next `play()` does: start, or refuse as the autoplay rules may. */
  static refusePlay = false;
  preload = '';
  src = '';
  loop = false;
  volume = 1;
  playbackRate = 1;
  currentTime = 0;
  readyState = 0;
  paused = true;
  ended = false;
  loads = 0;
  constructor() {
    super();
    FakeMedia.made.push(this);
  }
  /**
   * Fires its event before returning, so a test sees the new status right after player.play(). A
   * refusal leaves paused true and fires nothing.
   */
  play(): Promise<void> {
    if (FakeMedia.refusePlay)
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Counted so that a second release can be shown to do nothing: two calls must leave 1.
   */
  load() {
    this.loads += 1;
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

const scope = window as unknown as { Audio: unknown };
const browserAudio = scope.Audio;
// The player reads window.Audio each time it is created, so swapping it here works although the
// module is already imported.
beforeAll(() => {
  scope.Audio = FakeMedia;
});
afterAll(() => {
  scope.Audio = browserAudio;
});
beforeEach(() => {
  FakeMedia.made = [];
  FakeMedia.refusePlay = false;
});

function made(uri = 'https://media.example/rain.mp3') {
  const player = createAudioPlayer(uri);
  // Creating a player constructs one element, so the newest one belongs to it.
  const media = FakeMedia.made.at(-1)!;
  const statuses: AudioPlayerStatus[] = [];
  const stop = player.addStatusListener((status) => statuses.push(status));
  return { player, media, statuses, stop };
}

it('loads its source ahead and turns the media events into status updates', () => {
  const { player, media, statuses } = made();
  expect([media.src, media.preload]).toEqual(['https://media.example/rain.mp3', 'auto']);
  expect(player.isLoaded).toBe(false);
  media.readyState = 4;
  media.fire('loadeddata');
  player.play();
  media.ended = true;
  media.paused = true;
  media.fire('ended');
  // readyState is still 4 here, yet the last status must say isLoaded false: the error handler
  // overrides what the element reports.
  media.fire('error');
  expect(statuses).toEqual([
    { isLoaded: true, playing: false, didJustFinish: false },
    { isLoaded: true, playing: true, didJustFinish: false },
    { isLoaded: true, playing: false, didJustFinish: true },
    { isLoaded: false, playing: false, didJustFinish: false },
  ]);
  player.release();
});

const volumeTo = (value: number) => (player: AudioPlayer) => {
  player.volume = value;
};
const rateTo = (rate: number) => (player: AudioPlayer) => player.setPlaybackRate(rate);

it.each([
  ['a volume above 1', volumeTo(1.3), 'volume', 1],
  ['a volume below 0', volumeTo(-0.05), 'volume', 0],
  ['a rate of 0', rateTo(0), 'playbackRate', 1.5],
  ['a rate that is no number', rateTo(NaN), 'playbackRate', 1.5],
  ['a rate of 0.8', rateTo(0.8), 'playbackRate', 0.8],
] as const)('takes %s as the media element allows', (_name, act, field, expected) => {
  const subject = made();
  // Differs from the element's default of 1, so an ignored rate (still 1.5) can be told from one
  // reset to 1.
  subject.media.playbackRate = 1.5;
  act(subject.player);
  expect(subject.media[field]).toBe(expected);
  subject.player.release();
});

it('stays paused, without an error, when the browser refuses to play', async () => {
  const { player, media } = made();
  FakeMedia.refusePlay = true;
  player.play();
  // Gives the handler of the rejected play() promise its turn before the state is checked.
  await Promise.resolve();
  expect([media.paused, player.playing]).toEqual([true, false]);
  player.release();
});

it('once released, is no longer listed, frees its source, tells nothing and plays no more', () => {
  const kept = made('https://media.example/harbour.mp3');
  const gone = made();
  expect(getTestControl('audioPlayers')).toBe(audioPlayersControl);
  // Exact only because earlier tests released their players; one left over would be listed first.
  expect(audioPlayersControl.list().map((entry) => entry.uri)).toEqual([
    'https://media.example/harbour.mp3',
    'https://media.example/rain.mp3',
  ]);
  gone.player.play();
  gone.player.release();
  gone.player.release();
  expect([gone.media.paused, gone.media.src, gone.media.loads]).toEqual([true, '', 1]);
  const told = gone.statuses.length;
  // The element can still fire events after the release; none may reach the old listener.
  gone.media.fire('playing');
  gone.player.play();
  expect(gone.statuses).toHaveLength(told);
  expect(gone.media.paused).toBe(true);
  expect(audioPlayersControl.list().map((entry) => entry.uri)).toEqual([
    'https://media.example/harbour.mp3',
  ]);
  kept.player.release();
});

it('stops telling a listener once it unsubscribes', () => {
  const { player, media, statuses, stop } = made();
  media.fire('timeupdate');
  stop();
  media.fire('timeupdate');
  expect(statuses).toHaveLength(1);
  player.release();
});
