import { WorldLineEnums } from '../../enums';
import { createZone, type Zone } from '../../framework';
import type {
  ApiNarrative,
  ApiNarrativeResource,
  DramatizeRoleMap,
  ResourceRecord,
  StepNarrative,
} from '../data';
import { apiAudio as audio, apiImage as image, recordOf } from '../data/records.testing';
import { DramatizeNarrativeDomain } from './DramatizeNarrativeDomain';

// Test helpers of the step: a small resource block, narratives over it, and steps built in turn
// through a zone, each after the one before, the way the engine builds them.

export const STEP_RESOURCE: ApiNarrativeResource = {
  background: [
    { id: 'bg1', name: '码头', desc: '雾里的码头', images: [image('bg1')] },
    { id: 'bg2', name: '旧宅', images: [image('bg2')] },
  ],
  music: [
    { id: 'mu1', voice_media: audio('mu1') },
    { id: 'mu2', voice_media: audio('mu2') },
  ],
  tts: [{ id: 'tts1', voice_media: audio('tts1') }],
  ambient: [{ id: 'am1', voice_media: audio('am1'), is_loop: true }],
  voice_fx: [{ id: 'vf1', voice_media: audio('vf1') }],
  character_appearances: [{ id: 'ap1', appearance_media: image('ap1') }],
  characters: [{ role_name: '沈砚', role_identities: ['记者'], species: '人' }],
  effect: [
    {
      id: 'fx-candle',
      effect_type: WorldLineEnums.ApiEffectKind.Frames,
      frames: { images: [image('c1', 10, 10), image('c2', 10, 10)], frame_rate: 12 },
    },
  ],
  layout: [
    {
      id: 'L-solo',
      json: JSON.stringify({
        shots: [
          {
            actors: [{ motion: { from: { y: -900 } } }],
            materials: [{ key: 'fx-candle' }],
          },
          // A later shot: its motions come 3000 ms after the visuals start.
          { delay: 3000, actors: [{ motion: { to: { x: 100 }, end: 500 } }] },
        ],
      }),
    },
  ],
};

let count = 0;

/** A narrative with a fresh id and a rising index. */
export function narrativeOf(fields: Partial<ApiNarrative> = {}): ApiNarrative {
  count += 1;
  return { narrative_id: `n${count}`, index: count, role: '旁白', text: '……', ...fields };
}

/** A narrative that stages everything: a place, music, speech, ambient sound and a role. */
export function fullNarrative(fields: Partial<ApiNarrative> = {}): ApiNarrative {
  return narrativeOf({
    role: '沈砚',
    scene: { background: 'bg1', music: 'mu1' },
    audio: { tts: 'tts1', ambient: 'am1', voice_fx: 'vf1' },
    composition: {
      layout: 'L-solo',
      subjects: [
        { role: '沈砚', appearance: 'ap1', role_type: WorldLineEnums.ApiRoleType.character },
      ],
    },
    ...fields,
  });
}

export const choiceOf = (...options: string[]): Partial<ApiNarrative> => ({
  is_last_one_in_scene: true,
  interaction: { script_choice: { options, kind: WorldLineEnums.ApiOptionsKind.option } },
});

export interface StepChainOptions {
  zone?: Zone;
  record?: ResourceRecord;
  roleMap?: DramatizeRoleMap;
  disableProfile?: boolean;
  play?: boolean;
  speed?: number;
  isReplay?: boolean;
}

/** Steps over `narratives`, each built after the one before. */
export function buildSteps(
  narratives: ApiNarrative[],
  {
    zone = createZone(),
    record = recordOf(STEP_RESOURCE),
    roleMap = new Map(),
    disableProfile = false,
    play = true,
    speed = 1,
    isReplay = false,
  }: StepChainOptions = {},
): DramatizeNarrativeDomain[] {
  const steps: DramatizeNarrativeDomain[] = [];
  let prev: { narrative: StepNarrative; step: DramatizeNarrativeDomain } | null = null;
  narratives.forEach((narrative, index) => {
    const step = zone.getDomain(DramatizeNarrativeDomain, {
      index,
      narrative,
      prevNarrative: prev?.narrative ?? null,
      prevDirector: prev?.step.state.director ?? null,
      resourceRecord: record,
      roleMap,
      disableProfile,
      speed,
      play,
      isReplay,
    });
    steps.push(step);
    prev = { narrative, step };
  });
  return steps;
}

export const buildStep = (narrative: ApiNarrative, options?: StepChainOptions) =>
  buildSteps([narrative], options)[0];

/** Reports every element of the step loaded, as the stage and the audio layer do. */
export function loadAll(step: DramatizeNarrativeDomain): void {
  for (const element of step.state.visualElementList ?? []) step.elementReady(element.id);
  for (const element of step.state.audioElementList ?? []) step.elementReady(element.id);
}
