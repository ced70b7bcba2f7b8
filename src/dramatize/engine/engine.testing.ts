import {
  createZone,
  OnMountSymbol,
  OnUnmountSymbol,
  RouteFocusedSymbol,
  type Zone,
} from '../../framework';
import { FileService } from '../../services';
import type { ApiNarrative, ApiNarrativeResource, NarrativeBatch, QueuedNarrative } from '../data';
import { createFileMaker } from '../data/records.testing';
import type { DramatizeNarrativeDomain } from '../step';
import { STEP_RESOURCE } from '../step/step.testing';
import { DramatizeEngineController } from './DramatizeEngineController';
import { FakeAppController } from './FakeAppController.testing';
import type { InteractionAnswer, PlayCallbacks } from './types';

// Test helpers of the engine: an engine mounted in a zone on a focused route, batches, a page
// whose narrative answers the test hands out one by one, and a stand-in for the stage and the
// overlay that loads every element, reads every caption and answers every question.

export interface Engine {
  zone: Zone;
  engine: DramatizeEngineController;
  app: FakeAppController;
  unmount(): void;
}

/** An engine on a focused route, mounted; its file service downloads nothing. */
export function mountEngine(zone: Zone = createZone()): Engine {
  const files = zone.getService(FileService);
  const maker = createFileMaker();
  files.createImageResource = maker.createImageResource as FileService['createImageResource'];
  files.createAudioResource = maker.createAudioResource as FileService['createAudioResource'];
  const engine = zone.getOrCreateHeadRenderController(null, DramatizeEngineController, {
    [RouteFocusedSymbol]: true,
  });
  engine[OnMountSymbol]();
  const app = zone.getZoneController(FakeAppController as never) as unknown as FakeAppController;
  return { zone, engine, app, unmount: () => engine[OnUnmountSymbol]() };
}

/**
 * An engine mounted in `zone` and linked to a page's controller, its start caught: answers the
 * callbacks the page gave it, for the test to make the engine's calls itself. The engine's
 * unmount goes to `unmounts`.
 */
export function linkCaughtEngine(
  zone: Zone,
  page: { setRelatedControllers(links: { dramatizeEngineCtrl: DramatizeEngineController }): void },
  unmounts: (() => void)[],
): () => PlayCallbacks {
  const { engine, unmount } = mountEngine(zone);
  unmounts.push(unmount);
  let callbacks: PlayCallbacks = {};
  jest.spyOn(engine, 'startPlay').mockImplementation((given) => {
    callbacks = given;
  });
  page.setRelatedControllers({ dramatizeEngineCtrl: engine });
  return () => callbacks;
}

/** A batch of the narratives, over the step helpers' resources unless told otherwise. */
export function batchOf(
  narratives: ApiNarrative[],
  { hasMore = true, resource = STEP_RESOURCE }: { hasMore?: boolean; resource?: unknown } = {},
): NarrativeBatch {
  return { narratives, resource: resource as ApiNarrativeResource, hasMore };
}

let count = 0;

/** Narratives with big indexes given as text, rising from `from`. */
export function narrativesFrom(
  from: number,
  length: number,
  fields: (index: number) => Partial<ApiNarrative> = () => ({}),
): ApiNarrative[] {
  count += 1;
  return Array.from({ length }, (_, i) => ({
    narrative_id: `q${count}-${from + i}`,
    index: `1700000000000000${String(from + i).padStart(4, '0')}`,
    role: '旁白',
    text: '雾很大。',
    ...fields(from + i),
  }));
}

interface Pending {
  resolve(batch: NarrativeBatch): void;
  reject(error: unknown): void;
}

/** A page whose narrative callback waits until the test answers it. */
export function createFakePage() {
  const pending: Pending[] = [];
  /** The fake clock's time at each call of the narrative callback. */
  const times: number[] = [];
  const requestNarrativesCallback = jest.fn(
    () =>
      new Promise<NarrativeBatch>((resolve, reject) => {
        times.push(Date.now());
        pending.push({ resolve, reject });
      }),
  );
  const requestContinueCallback = jest.fn(async (_answer: InteractionAnswer) => undefined);
  const requestAchievementImages = jest.fn(async (_id: string) => []);
  const next = (): Pending => {
    const call = pending.shift();
    if (!call) throw new Error('the engine has not asked for narratives');
    return call;
  };
  return {
    callbacks: { requestNarrativesCallback, requestContinueCallback, requestAchievementImages },
    requestNarrativesCallback,
    requestContinueCallback,
    times,
    /** Fetches the engine is waiting on. */
    get waiting() {
      return pending.length;
    },
    answer(batch: NarrativeBatch) {
      next().resolve(batch);
    },
    fail(error: unknown) {
      next().reject(error);
    },
  };
}

/** The queue of the engine, as its own code sees it. */
export function queueOf(engine: DramatizeEngineController) {
  return (
    engine as unknown as {
      ctx: { narrativeList: DramatizeNarrativeDomain[]; rawNarrativeList: QueuedNarrative[] };
    }
  ).ctx;
}

export const builtIds = (engine: DramatizeEngineController) =>
  queueOf(engine).narrativeList.map((step) => step.state.narrativeId);

export const queuedIds = (engine: DramatizeEngineController) =>
  queueOf(engine).rawNarrativeList.map((narrative) => String(narrative.narrative_id));

/** Reports every element of the step loaded, as the stage and the audio layer do. */
export function loadStep(engine: DramatizeEngineController, step: DramatizeNarrativeDomain | null) {
  for (const element of step?.state.visualElementList ?? []) engine.elementReady(element.id);
  for (const element of step?.state.audioElementList ?? []) engine.elementReady(element.id);
}

export interface DriverOptions {
  /** The answer at an interaction stage; the first option by default, else "好". */
  answer?: (step: DramatizeNarrativeDomain) => InteractionAnswer | null;
  /** Called once for each step that has finished, in order. */
  onFinished?: (step: DramatizeNarrativeDomain) => void;
}

/**
 * What the stage and the overlay would do, once: load the current and the next step, read the
 * caption at once, answer a shown question, end the step at an ending.
 */
export function createDriver(engine: DramatizeEngineController, options: DriverOptions = {}) {
  const finished = new WeakSet<DramatizeNarrativeDomain>();
  const answered = new WeakSet<DramatizeNarrativeDomain>();
  const defaultAnswer = (step: DramatizeNarrativeDomain): InteractionAnswer => {
    const interaction = step.state.director.interaction;
    const option = interaction?.options[0];
    return {
      narrativeId: step.state.narrativeId,
      value: interaction?.lastValue ?? option?.value ?? '好',
      valueKind: option ? 'sysOptions' : 'userInput',
    };
  };
  return () => {
    const { state } = engine;
    loadStep(engine, state.narrative);
    loadStep(engine, state.nextNarrative);
    const step = state.narrative;
    if (!step) return;
    if (step.state.showCaptions && !step.state.isCaptionsFinished) engine.textCaptionsFinish(true);
    // The ending image shows, and the options stage ends the step.
    if (step.state.showInteraction && step.state.director.interaction?.isEnd) engine.end();
    else if (step.state.showInteraction && !answered.has(step) && state.isInteractStandby) {
      const answer = (options.answer ?? defaultAnswer)(step);
      if (answer) {
        answered.add(step);
        void engine.interact(answer);
      }
    }
    // A step that finished since the last turn may have handed over already.
    for (const done of [state.prevNarrative, step]) {
      if (done?.state.isFinished && !finished.has(done)) {
        finished.add(done);
        options.onFinished?.(done);
      }
    }
  };
}
