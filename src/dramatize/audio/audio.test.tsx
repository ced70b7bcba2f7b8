import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RenderParentContext, ZoneContext } from '../../hooks';
import type { AudioPlayer } from '../../platform/audioPlayer';
import type { DramatizeAudioElement, DramatizeDirector } from '../data';
import { batchOf, mountEngine, type Engine } from '../engine/engine.testing';
import { narrativeOf } from '../step/step.testing';
import { deriveAudioOptions, listStepAudios } from './audioList';
import { AudioElementView } from './AudioElementView';
import { Audios } from './Audios';
import { FakePlayer, fakePlayers } from './audio.testing';
import { usePlay } from './usePlay';

// Jest lifts these mock calls above the imports, so the factory fetches its class with
// `requireActual` when it runs; an imported name would not be ready yet.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('../engine/FakeAppController.testing').FakeAppController,
}));

// The sounds of the drama: which players the layer keeps, the values that drive them, and the
// fades and play checks on jest's clock, with a stand-in player.

jest.mock('../../platform/audioPlayer', () => ({
  // `requireActual` gives the same module that the test imports, so a player made here also lands
  // in the `fakePlayers` array read below.
  createAudioPlayer: (uri: string) => new (jest.requireActual('./audio.testing').FakePlayer)(uri),
}));

/**
 * A sound with just the fields the audio code reads. It is neither ready nor asked to play unless
 * `state` says so, and its address ends in its id, which lets a test tell players apart by file.
 */
function sound(id: string, state: Partial<DramatizeAudioElement['state']> = {}) {
  return {
    id,
    kind: 2,
    resourceId: `music-${id}`,
    file: { id, uri: `https://media.test/${id}.wav` },
    state: { isReady: false, play: false, ...state },
  } as unknown as DramatizeAudioElement;
}

/**
 * An empty step apart from `parts`. `captions` has to be an object even when nobody speaks,
 * because `listStepAudios` reads `captions.ttsElement` without checking `captions` first.
 */
function director(parts: Partial<DramatizeDirector>): DramatizeDirector {
  return {
    music: null,
    ambient: null,
    voiceFx: null,
    captions: { roleName: null, text: '', ttsElement: null },
    ...parts,
  } as DramatizeDirector;
}

describe('which sounds have a player', () => {
  // The names on the left take the sounds by position, so a new sound must go in the same place in
  // both lists.
  const [oldMusic, music, nextMusic, ambient, fx, speech, nextAmbient, nextFx, nextSpeech] = [
    'old',
    'music',
    'next-music',
    'ambient',
    'fx',
    'speech',
    'next-ambient',
    'next-fx',
    'next-speech',
  ].map((id) => sound(id));

  // `music` stands in two places, as the current music and as the one the next step leaves. It is
  // listed once, since elements are told apart by id and the next step's `prevElement` is not
  // read.
  it('mounts both musics while the music changes, then the sounds of both steps in table order', () => {
    const current = director({
      music: { prevElement: oldMusic, element: music, isChange: true },
      ambient,
      voiceFx: fx,
      captions: { roleName: '沈砚', text: '…', ttsElement: speech },
    });
    const next = director({
      music: { prevElement: music, element: nextMusic, isChange: true },
      ambient: nextAmbient,
      voiceFx: nextFx,
      captions: { roleName: null, text: '…', ttsElement: nextSpeech },
    });
    const list = listStepAudios(current, next);
    expect(
      list.map((entry) => [entry.element.id, entry.volumeFade, entry.isCurrentSpeech]),
    ).toEqual([
      ['old', true, false],
      ['music', true, false],
      ['next-music', true, false],
      ['ambient', false, false],
      ['fx', false, false],
      ['speech', false, true],
      ['next-ambient', false, false],
      ['next-fx', false, false],
      ['next-speech', false, false],
    ]);
  });

  // The outgoing music is kept when the music changes or when there is none after it, so that its
  // player is still mounted to fade out. With music that goes on, `isChange` is false and only
  // `element` is added.
  it.each([
    ['music that goes on', { prevElement: music, element: music, isChange: false }, ['music']],
    ['a first music', { prevElement: null, element: music, isChange: true }, ['music']],
    ['no music after a music', { prevElement: oldMusic, element: null, isChange: true }, ['old']],
    ['no music at all', { prevElement: null, element: null, isChange: false }, []],
  ])('keeps the right musics for %s', (_, musicPart, ids) => {
    const list = listStepAudios(director({ music: musicPart }), null);
    expect(list.map((entry) => entry.element.id)).toEqual(ids);
  });

  // The next step's music is read only when its `isChange` is true. Here both steps hold the same
  // element, so one player serves them.
  it("leaves out the next step's music unless it changes", () => {
    const next = director({ music: { prevElement: music, element: music, isChange: false } });
    const current = director({ music: { prevElement: null, element: music, isChange: true } });
    expect(listStepAudios(current, next).map((entry) => entry.element.id)).toEqual(['music']);
  });
});

describe('the values that drive a player', () => {
  // The sound's speed multiplies the drama's: 0.8 × 1.5 = 1.2. A drama that stands or is muted
  // forces volume 0 over the sound's 0.4. A sound that stops by itself while the drama plays on
  // keeps its 0.4, which gives a fade-out a level to start from.
  it.each([
    // sound state, engine, expected
    [
      { play: true },
      { play: true, speed: 1, muted: false },
      { play: true, speed: 1, volume: undefined },
    ],
    [
      { play: true, speed: 0.8 },
      { play: true, speed: 1.5, muted: false },
      { play: true, speed: 1.2 },
    ],
    [
      { play: true, volume: 0.4 },
      { play: false, speed: 1, muted: false },
      { play: false, volume: 0 },
    ],
    [
      { play: true, volume: 0.4 },
      { play: true, speed: 1, muted: true },
      { play: true, volume: 0 },
    ],
    [
      { play: false, volume: 0.4 },
      { play: true, speed: 2, muted: false },
      { play: false, volume: 0.4, speed: 2 },
    ],
  ])('%j under %j', (state, engine, expected) => {
    // Speed is taken out and compared separately, because a product of fractions can miss the
    // written number in its last digit, and `toMatchObject` compares exactly.
    const { speed, ...rest } = expected as { speed?: number };
    const derived = deriveAudioOptions({ loop: null, ...state }, engine);
    expect(derived).toMatchObject(rest);
    if (speed !== undefined) expect(derived.speed).toBeCloseTo(speed, 10);
  });
});

/**
 * A component that does nothing but call the hook, so that rerendering it with the same player and
 * other props stands for a change in the sound's values.
 */
function PlayProbe(props: { player: AudioPlayer } & Parameters<typeof usePlay>[1]) {
  const { player, ...options } = props;
  usePlay(player, options);
  return null;
}

describe('usePlay on the clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The first render sets the volume to 0.4 and then, in the later effect, to 0 for the fade.
  // Steps of 0.05 reach about 0.2 after 400 ms. The last step assigns the target itself, not a
  // sum, so exactly 0.4 can be expected by 900 ms.
  it('fades music in from silence by 0.05 every 100 ms, and out to a pause that restores the volume', () => {
    const player = new FakePlayer('m');
    const view = render(<PlayProbe player={player} play volumeFade volume={0.4} loop />);
    expect([player.loop, player.volume, player.plays]).toEqual([true, 0, 1]);
    tick(100);
    expect(player.volume).toBeCloseTo(0.05, 10);
    tick(300);
    expect(player.volume).toBeCloseTo(0.2, 10);
    tick(500);
    expect(player.volume).toBe(0.4);
    tick(1000);
    expect(player.volume).toBe(0.4);

    // The fade-out falls from 0.4 to about 0.05 in seven steps. The eighth may leave a tiny rest
    // above 0 through rounding, so the pause is looked for after the ninth. The volume goes back
    // to 0.4 only after the pause, when it can't be heard.
    view.rerender(<PlayProbe player={player} play={false} volumeFade volume={0.4} loop />);
    tick(700);
    expect(player.pauses).toBe(0);
    expect(player.volume).toBeCloseTo(0.05, 10);
    tick(200);
    expect(player.pauses).toBe(1);
    expect(player.volume).toBe(0.4);
  });

  // The second render has the values `deriveAudioOptions` gives for a drama that stands: no play
  // and volume 0. Without a fade the pause comes in the same effect, so no time has to pass.
  it('silences and pauses a paused drama at once, and starts other sounds without a fade', () => {
    const player = new FakePlayer('a');
    const view = render(<PlayProbe player={player} play volume={0.3} speed={1.2} />);
    expect([player.volume, player.rate, player.plays]).toEqual([0.3, 1.2, 1]);
    view.rerender(<PlayProbe player={player} play={false} volume={0} speed={1.2} />);
    expect([player.volume, player.pauses]).toEqual([0, 1]);
  });

  it('asks again every 50 ms until the player plays, then stops asking', () => {
    const player = new FakePlayer('a');
    render(<PlayProbe player={player} play />);
    tick(150);
    expect(player.plays).toBe(4);
    player.playing = true;
    tick(500);
    expect(player.plays).toBe(4);
  });

  // Plays stay at 2 because `ended` is looked at in two places: by the running check, and again
  // when `play` turns true after the pause. Calling `play()` on an ended player would start the
  // sound from its beginning.
  it('stops asking once the sound has played to its end, also when the drama plays on after a pause', () => {
    const player = new FakePlayer('knock');
    const view = render(<PlayProbe player={player} play volume={0.6} />);
    tick(50);
    expect(player.plays).toBe(2);
    // A short sound that started and ended between two checks.
    player.ended = true;
    tick(500);
    expect(player.plays).toBe(2);
    view.rerender(<PlayProbe player={player} play={false} volume={0} />);
    view.rerender(<PlayProbe player={player} play volume={0.6} />);
    tick(500);
    expect([player.plays, player.pauses]).toEqual([2, 1]);
  });

  // Muting does not change `play`, so the running fade is not restarted. Its next step reads the
  // new target, finds 0.05 ≥ 0 and ends at 0. With the old target it would climb back to 0.5.
  it('ends a fade-in at the new volume when the sound is muted during it', () => {
    const player = new FakePlayer('m');
    const view = render(<PlayProbe player={player} play volumeFade volume={0.5} />);
    tick(200);
    view.rerender(<PlayProbe player={player} play volumeFade volume={0} />);
    tick(1000);
    expect(player.volume).toBe(0);
  });

  // The volume is still 0 and the play count 1 after a second: either interval, had it lived on,
  // would have changed its number.
  it('stops its fade and check on unmount', () => {
    const player = new FakePlayer('m');
    const view = render(<PlayProbe player={player} play volumeFade volume={0.5} />);
    view.unmount();
    tick(1000);
    expect([player.volume, player.plays]).toEqual([0, 1]);
  });
});

describe('one sound of the drama', () => {
  let engine: Engine;
  beforeEach(() => {
    jest.useFakeTimers();
    fakePlayers.length = 0;
    FakePlayer.loadedAtStart = false;
    engine = mountEngine();
  });
  afterEach(() => {
    engine.unmount();
    jest.useRealTimers();
  });

  // Supplies the zone and the engine through the contexts, so that the component under test finds
  // the engine mounted for this test.
  function Host({ children }: { children: ReactNode }) {
    return (
      <ZoneContext.Provider value={engine.zone}>
        <RenderParentContext.Provider value={engine.engine}>
          {children}
        </RenderParentContext.Provider>
      </ZoneContext.Provider>
    );
  }

  it('reports ready once on loading, its end once, plays again when stalled, and releases its player', () => {
    const element = sound('speech', { play: true, volume: 0.8 });
    const onReady = jest.fn();
    const onFinish = jest.fn();
    const view = render(
      <Host>
        <AudioElementView
          element={element}
          volumeFade={false}
          onReady={onReady}
          onFinish={onFinish}
        />
      </Host>,
    );
    const [player] = fakePlayers;
    expect(player.uri).toBe('https://media.test/speech.wav');
    expect([player.volume, player.plays]).toEqual([0.8, 1]);

    // This report says loaded but not yet playing, so the stall listener also asks for a play.
    // That is why the count is read afresh further down and not written as a number.
    act(() => player.report({ isLoaded: true }));
    act(() => player.report({ isLoaded: true, playing: true }));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith('speech');

    // Stalled while it should play: asked again.
    const plays = player.plays;
    // The clock does not move here, so the extra play comes from the status listener and not from
    // the 50 ms check.
    act(() => player.report({ playing: false }));
    expect(player.plays).toBe(plays + 1);

    act(() => player.report({ playing: false, didJustFinish: true }));
    act(() => player.report({ playing: false, didJustFinish: true }));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(player.plays).toBe(plays + 1);

    view.unmount();
    expect(player.released).toBe(true);
  });

  it('plays a sound once: the updates that come with its end start nothing, and its end is told', () => {
    const element = sound('knock', { play: true });
    const onFinish = jest.fn();
    render(
      <Host>
        <AudioElementView element={element} volumeFade={false} onFinish={onFinish} />
      </Host>,
    );
    const [player] = fakePlayers;
    act(() => player.report({ isLoaded: true, playing: true }));
    const plays = player.plays;
    // A browser at the end of a sound: its position stands at the end, a time update and a
    // pause come, then the end.
    player.ended = true;
    // These reports look just like a stall: not playing and not finished. Only `player.ended`
    // tells them apart and keeps the sound from starting over.
    act(() => player.report({ playing: false }));
    act(() => player.report({ playing: false }));
    act(() => player.report({ playing: false, didJustFinish: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(player.plays).toBe(plays);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('follows the engine: paused and silent while the drama stands, at the drama speed', () => {
    const element = sound('ambient', { play: true, volume: 0.3, speed: 0.8 });
    render(
      <Host>
        <AudioElementView element={element} volumeFade={false} />
      </Host>,
    );
    const [player] = fakePlayers;
    // The drama's 1.5 times the sound's own 0.8 gives a rate of 1.2. Advancing by 0 ms runs the
    // timers that are already due without moving the clock.
    act(() => engine.engine.setSpeed(1.5));
    act(() => jest.advanceTimersByTime(0));
    expect(player.rate).toBeCloseTo(1.2, 10);
    act(() => engine.engine.play(false));
    act(() => jest.advanceTimersByTime(0));
    expect([player.volume, player.pauses]).toEqual([0, 1]);
  });

  // No status report is sent: the effect finds `isLoaded` true on mounting and calls `onReady`
  // itself. Waiting for a report alone could leave a preloaded sound never ready.
  it('reports ready at once when the player has loaded already', () => {
    FakePlayer.loadedAtStart = true;
    const onReady = jest.fn();
    render(
      <Host>
        <AudioElementView element={sound('music')} volumeFade onReady={onReady} />
      </Host>,
    );
    expect(onReady).toHaveBeenCalledWith('music');
  });
});

describe('the audio layer over a drama', () => {
  let engine: Engine;
  beforeEach(() => {
    jest.useFakeTimers();
    fakePlayers.length = 0;
    // Players born loaded report ready as they mount, which leaves only the pictures for the test
    // to report.
    FakePlayer.loadedAtStart = true;
    engine = mountEngine();
  });
  afterEach(() => {
    engine.unmount();
    FakePlayer.loadedAtStart = false;
    jest.useRealTimers();
  });

  /** Lets `ms` of the fake clock pass, with the promises the engine awaits on the way. */
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  /** The players not yet released, by the file they play. */
  const live = () =>
    fakePlayers.filter((player) => !player.released).map((player) => player.uri.split('/').pop());

  // The first two steps use the same speech file, yet they get a player each, because players are
  // keyed by element and not by address.
  it('keeps a player per sound of both steps, the music across them, and lets only the current speech end its caption', async () => {
    const [first, second, third] = [
      narrativeOf({
        scene: { background: 'bg1', music: 'mu1' },
        audio: { tts: 'tts1', ambient: 'am1' },
      }),
      narrativeOf({ scene: { background: 'bg1', music: 'mu1' }, audio: { tts: 'tts1' } }),
      narrativeOf({ scene: { background: 'bg2', music: 'mu2' } }),
    ];
    act(() => engine.engine.startReplay(batchOf([first, second, third], { hasMore: false })));
    render(
      <ZoneContext.Provider value={engine.zone}>
        <RenderParentContext.Provider value={engine.engine}>
          <Audios />
        </RenderParentContext.Provider>
      </ZoneContext.Provider>,
    );
    const current = () => engine.engine.state.narrative!;
    await pass(0);
    expect(current().state.narrativeId).toBe(first.narrative_id);
    // The music, this step's ambient sound and speech, the next step's speech; each ready at once.
    expect(live()).toEqual(['mu1.wav', 'am1.wav', 'tts1.wav', 'tts1.wav']);
    // Players are made in the order the layer lists its sounds, so position tells which is which;
    // the gap skips the ambient sound.
    const [music, , speech, nextSpeech] = fakePlayers;
    // With its pictures loaded (no stage here), the step is ready: its sounds reported theirs.
    const loadPictures = () => {
      for (const step of [current(), engine.engine.state.nextNarrative]) {
        for (const picture of step?.state.visualElementList ?? []) {
          engine.engine.elementReady(picture.id);
        }
      }
    };
    act(loadPictures);
    expect(current().state.isReady).toBe(true);

    // Its caption shows and is spoken; the next step's speech ending says nothing.
    for (let i = 0; i < 100 && !speech.plays; i++) await pass(100);
    // The loop before this gives up after 100 rounds of 100 ms, so a speech that never starts
    // fails here and does not hang the test.
    expect(speech.plays).toBeGreaterThan(0);
    expect(nextSpeech.plays).toBe(0);
    // Only the current step's speech is given an `onFinish`, so this end reaches no one. The two
    // seconds that follow would show a caption finished by mistake.
    act(() => nextSpeech.report({ didJustFinish: true }));
    await pass(2000);
    expect(current().state.isCaptionsFinished).toBe(false);
    act(() => speech.report({ didJustFinish: true }));
    await pass(1000);
    expect(current().state.isCaptionsFinished).toBe(true);

    // On to the second step: the music and the speech loaded ahead keep their players; the
    // first step's ambient sound and speech go; the third step's changed music comes.
    for (let i = 0; i < 100 && current().state.narrativeId !== second.narrative_id; i++) {
      await pass(100);
      // Pictures are reported again in each round, because `loadPictures` looks up the current and
      // the next step anew and the steps change while the loop runs.
      act(loadPictures);
    }
    expect(current().state.narrativeId).toBe(second.narrative_id);
    // The order is that of making, not of the mounting table: the changed music comes last because
    // its step was built last.
    expect(live()).toEqual(['mu1.wav', 'tts1.wav', 'mu2.wav']);
    const kept = fakePlayers.filter((player) => !player.released);
    // `toBe` asks for the very same player object. A new player with the same address would also
    // give the right file names, but the music would have started over.
    expect(kept[0]).toBe(music);
    expect(kept[1]).toBe(nextSpeech);
    expect(speech.released).toBe(true);
  });
});
