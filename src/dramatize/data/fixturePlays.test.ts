/*
 * Runs the development backend's fixture plays through the real data path and checks the directors
 * that come out. A play's narratives are cut into batches; each batch's resources go into one
 * record before its narratives are staged, and each director is built with the narrative and
 * director of the step before it. The backend starts once and closes after all tests. The first
 * suite builds its steps once and its tests share them, so they must only read them; the other
 * runs make a record and steps of their own.
 */
import type { DevServer } from '../../../devserver/server';
import { playFixture, resourceFor } from '../../../devserver/plays';
import { CharacterEnums, DramatizeEnums } from '../../enums';
import { createZone } from '../../framework';
import { FileService } from '../../services';
import { startBackend, waitFor } from '../../services/devBackend.testing';
import type { ApiNarrative, NarrativeBatch, QueuedNarrative } from './apiTypes';
import {
  createDirector,
  getDirectorAudioElements,
  getDirectorVisualElements,
  type DramatizeDirector,
  type DramatizeRoleMap,
} from './director';
import { toNarrativeIndex } from './keys';
import { parseLayout } from './layout';
import {
  createEmptyResourceRecord,
  insertResourceRecord,
  type ResourceRecord,
} from './resourceRecord';

// The plays of the development backend, merged with the app's file service (which downloads
// their media from the backend) and built into directors one after another, as the engine does.

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/** The narratives cut into answers the way the server answers: up to each wait for the user. */
function batchesOf(narratives: Json[], pool: Record<string, Json[]>): NarrativeBatch[] {
  // Concatenating the batches gives back the input in order. No batch is empty, which `play`
  // relies on when it marks the last narrative; an empty input gives no batches at all.
  const batches: NarrativeBatch[] = [];
  let current: Json[] = [];
  narratives.forEach((narrative, i) => {
    current.push(narrative);
    // The second condition flushes the remainder when the last narrative does not carry the scene
    // flag. Without it those narratives would vanish silently.
    if (narrative.is_last_one_in_scene || i === narratives.length - 1) {
      batches.push({
        narratives: current as ApiNarrative[],
        resource: resourceFor(pool, current),
        hasMore: i < narratives.length - 1,
      });
      // A new array, not a cleared one: the batch just pushed still holds the old array as its
      // `narratives`.
      current = [];
    }
  });
  return batches;
}

interface Step {
  narrative: QueuedNarrative;
  director: DramatizeDirector;
}

/**
 * Stages the batches in order and returns one step per narrative. The caller's `record` is filled
 * in place, so two runs that must not influence each other need a record each.
 */
function play(batches: NarrativeBatch[], record: ResourceRecord, files: FileService): Step[] {
  // One map for the whole play, handed to each `createDirector` call, so what it holds about roles
  // outlasts a batch.
  const roleMap: DramatizeRoleMap = new Map();
  const steps: Step[] = [];
  for (const batch of batches) {
    // Must come before the batch is staged: `parseLayout` looks the layout id up in the record
    // and, when it finds nothing, falls back to default actors without an error.
    insertResourceRecord(batch.resource, record, files);
    const queued = batch.narratives.map((narrative) => ({
      ...narrative,
      index: toNarrativeIndex(narrative.index),
      isLastOne: narrative.achievement?.event_type === 'ending',
    }));
    // The very last narrative ends the play even when it carries no ending event. In earlier
    // batches only the event can set the flag.
    if (!batch.hasMore) queued[queued.length - 1].isLastOne = true;
    for (const narrative of queued) {
      // Read from `steps`, which spans batches, so the first narrative of a scene still sees the
      // last one of the scene before. Only the first step of the play has no predecessor and
      // passes nulls.
      const prev = steps[steps.length - 1];
      const director = createDirector({
        narrative,
        prevNarrative: prev?.narrative ?? null,
        prevDirector: prev?.director ?? null,
        resourceRecord: record,
        roleMap,
        disableProfile: false,
        layout: parseLayout({ narrative, resourceRecord: record }),
      });
      steps.push({ narrative, director });
    }
  }
  return steps;
}

describe('the play of 雾港来信 from the development backend', () => {
  // A function because the describe body runs while tests are collected, before `beforeAll` has
  // set `server`; reading the URL directly here would throw.
  const world = () => playFixture(server.url);
  let steps: Step[];
  let record: ResourceRecord;

  beforeAll(() => {
    const { plays, resource } = world();
    record = createEmptyResourceRecord();
    steps = play(
      batchesOf(plays['s-201'].narratives, resource),
      record,
      createZone().getService(FileService),
    );
  });

  it('keeps indexes beyond the safe integers exact', () => {
    const indexes = steps.map((step) => step.narrative.index);
    // Near 1.7e19 neighbouring doubles lie 2048 apart, so a detour through a number would turn
    // this index into 17000000000000000000n.
    expect(indexes[0]).toBe(17000000000000000001n);
    // After `slice(1)`, `indexes[i]` is the predecessor of `index`. The check also covers the
    // joins between batches.
    indexes.slice(1).forEach((index, i) => expect(index - indexes[i]).toBe(1n));
  });

  it('stages each step as written', () => {
    // Directors are reduced to names, ids and flags, so the comparison with the expected list does
    // not depend on whole elements. A missing music element becomes null, which keeps silence
    // visible.
    const summary = steps.map(({ director }) => ({
      place: director.place && [director.place.name, director.place.showProfile],
      music: director.music && [
        director.music.element?.resourceId ?? null,
        director.music.isChange,
      ],
      speaker: director.captions.roleName,
      speech: !!director.captions.ttsElement,
      roles: director.roles.map((role) => [
        role.roleName,
        role.showProfile,
        !!role.appearanceElement,
      ]),
      interaction: director.interaction && {
        options: director.interaction.options.map((option) => option.text),
        timeoutMS: director.interaction.timeoutMS,
        isEnd: director.interaction.isEnd,
      },
    }));
    const harbour = ['雾港码头', false];
    const house = ['沈家旧宅', false];
    // The place card and the music change appear together in steps 1, 5 and 9, where the place
    // changes. Step 9 changes to no music, so falling silent counts as a change, while step 10
    // stays silent and reports none. The comparison also fixes the number of steps at ten.
    expect(summary).toEqual([
      {
        place: ['雾港码头', true],
        music: ['music-mu-harbour', true],
        speaker: null,
        speech: false,
        roles: [],
        interaction: null,
      },
      {
        place: harbour,
        music: ['music-mu-harbour', false],
        speaker: '沈砚',
        speech: true,
        roles: [['沈砚', true, true]],
        interaction: null,
      },
      {
        place: harbour,
        music: ['music-mu-harbour', false],
        speaker: null,
        speech: false,
        roles: [
          ['沈砚', false, true],
          ['那封信', false, true],
        ],
        interaction: null,
      },
      {
        place: harbour,
        music: ['music-mu-harbour', false],
        speaker: '沈砚',
        speech: true,
        roles: [['沈砚', false, true]],
        interaction: { options: ['今晚就去旧宅', '先去巡捕房报案'], timeoutMS: null, isEnd: false },
      },
      {
        place: ['沈家旧宅', true],
        music: ['music-mu-house', true],
        speaker: null,
        speech: false,
        roles: [],
        interaction: null,
      },
      {
        place: house,
        music: ['music-mu-house', false],
        speaker: '白鸦',
        speech: true,
        roles: [
          ['沈砚', false, true],
          ['白鸦', false, true],
        ],
        interaction: null,
      },
      // The end of a scene without a choice: the user answers in free text.
      {
        place: house,
        music: ['music-mu-house', false],
        speaker: '白鸦',
        speech: true,
        roles: [
          ['沈砚', false, true],
          ['白鸦', false, true],
        ],
        interaction: { options: [], timeoutMS: null, isEnd: false },
      },
      // 白鸦 alone on stage for the first time: the role card.
      {
        place: house,
        music: ['music-mu-house', false],
        speaker: '白鸦',
        speech: true,
        roles: [['白鸦', true, true]],
        interaction: { options: ['跟他走', '转身逃跑'], timeoutMS: 5000, isEnd: false },
      },
      {
        place: ['巡捕房档案室', true],
        music: [null, true],
        speaker: null,
        speech: false,
        roles: [],
        interaction: null,
      },
      {
        place: ['巡捕房档案室', false],
        music: [null, false],
        speaker: '沈砚',
        speech: true,
        roles: [['沈砚', false, true]],
        interaction: { options: [], timeoutMS: null, isEnd: true },
      },
    ]);
  });

  it('carries the two people of the same layout over, and the listener is dimmed', () => {
    // Steps six and seven have the same two people on stage and the same speaker, 白鸦.
    const [, , , , , sixth, seventh] = steps;
    const kinds = (step: Step) =>
      step.director.roles.map((role) => role.appearanceElement!.actions.map((a) => a.kind));
    const { ActionKind } = DramatizeEnums;
    expect(kinds(seventh)).toEqual([
      [ActionKind.SetStyleFromElement, ActionKind.Animation],
      // 白鸦's own ghost effect still plays.
      [ActionKind.SetStyleFromElement, ActionKind.Animation, ActionKind.AddSpecialEffect],
    ]);
    // `toBe` asks for the same object, not an equal one: the background element is handed on from
    // step to step instead of being built again.
    expect(seventh.director.place!.backgroundElement).toBe(sixth.director.place!.backgroundElement);
    // 沈砚 is the first role and listens while 白鸦 speaks. 0.6 is the brightness `parseLayout` gives
    // an actor who is neither the speaker nor has a look of its own.
    const listener = sixth.director.roles[0].appearanceElement!.actions[0];
    expect(listener.params).toMatchObject({ style: { brightness: 0.6 } });
    expect(seventh.director.roles.map((role) => role.species)).toEqual([
      CharacterEnums.Species.Man,
      CharacterEnums.Species.Man,
    ]);
  });

  it('stages the moving background, the candles and the scene effects', () => {
    const fifth = steps[4].director;
    expect(fifth.place!.backgroundElement).toMatchObject({ kind: DramatizeEnums.UnitKind.Frames });
    // The same effect placed twice stays two materials; they are not merged by resource id.
    expect(fifth.layoutMaterials.map((m) => m.resourceId)).toEqual([
      'effect-fx-candle',
      'effect-fx-candle',
    ]);
    expect(fifth.voiceFx?.resourceId).toBe('voice_fx-vf-knock');
    expect(steps[0].director.scene.actions.map((a) => a.params)).toEqual([
      { kind: 'Rain', config: {} },
    ]);
    expect(steps[2].director.scene.actions.map((a) => a.params)).toEqual([
      {
        kind: 'FilmFilter',
        config: {
          durationMS: 2000,
          playSpeed: 6,
          blackLineWidth: 0.02,
          dotSize: 0.25,
          repeat: false,
        },
      },
    ]);
    expect(steps[7].director.scene.actions.map((a) => a.params)).toEqual([
      { kind: 'Shake', config: { durationMS: 600, amplitude: 6, speed: 12, repeat: false } },
    ]);
  });

  it('downloads every picture and cached sound from the backend, speech excepted', async () => {
    const visual = steps.flatMap(({ director }) => getDirectorVisualElements(director));
    // A frames element has a list of files, any other visual element a single one.
    const files = visual.flatMap((element) =>
      'files' in element ? element.files : [element.file],
    );
    const sounds = steps.flatMap(({ director }) => getDirectorAudioElements(director));
    const cached = sounds
      .filter((sound) => !sound.resourceId.startsWith('tts-'))
      .map((s) => s.file);
    // Downloads run in the background, so the test polls until each file has a local uri.
    await waitFor(() => [...files, ...cached].every((file) => file.local?.uri));
    const speech = sounds.filter((sound) => sound.resourceId.startsWith('tts-'));
    // Without this the loop below would pass without checking anything if no speech had been
    // found.
    expect(speech.length).toBeGreaterThan(0);
    for (const sound of speech) {
      expect(sound.file.local.uri).toBeNull();
      expect(sound.file.uri).toBe(`${server.url}/media/play-tts-line.wav`);
    }
    // The request log proves that nothing fetched the speech, which an empty local uri alone would
    // not show.
    expect(server.log.list({ path: '/media/play-tts-line.wav' })).toHaveLength(0);
  });

  it('builds a malformed narrative into an empty stage and goes on', () => {
    const { plays, resource } = world();
    const narratives = plays['s-201'].narratives.slice(0, 5);
    // Options are a text and subjects an object where lists belong. The subjects make
    // `getNarrativeSubjects` throw, which `parseLayout` turns into a null layout. The spread keeps
    // the scene flag, so the batches are cut as before.
    const broken = {
      ...narratives[3],
      interaction: { script_choice: { options: '今晚就去旧宅', kind: 'option' } },
      composition: { layout: 'lay-solo', subjects: { role: '沈砚' } },
    };
    const batches = batchesOf([...narratives.slice(0, 3), broken, narratives[4]], resource);
    const built = play(batches, createEmptyResourceRecord(), createZone().getService(FileService));
    const { director } = built[3];
    // The unusable choice becomes an interaction without options, the same form as a scene that
    // ends in free text, so the play does not get stuck here.
    expect(director.interaction).toMatchObject({
      options: [],
      lastValue: null,
      timeoutMS: null,
      timeoutValue: null,
      isEnd: false,
    });
    expect(director.roles).toEqual([]);
    // Place and captions survive because only the layout and the choice were unusable.
    expect(director.place?.name).toBe('雾港码头');
    expect(director.captions.text).toBe('要去旧宅看看吗？');
    // The next narrative is staged as usual.
    expect(built[4].director.place?.name).toBe('沈家旧宅');
  });
});

describe('the opening of 雾港来信', () => {
  it('plays to its end without asking anything', () => {
    const { openings, resource } = playFixture(server.url);
    const steps = play(
      batchesOf(openings['op-201'].narratives, resource),
      createEmptyResourceRecord(),
      createZone().getService(FileService),
    );
    // Even the last step has a null interaction, whereas the play above finishes with one whose
    // `isEnd` is true.
    expect(
      steps.map((step) => [
        step.director.place?.showProfile,
        step.director.roles.length,
        step.director.interaction,
      ]),
    ).toEqual([
      [true, 0, null],
      [false, 1, null],
    ]);
    expect(steps[1].narrative.isLastOne).toBe(true);
  });
});
