import { AppController } from '../../controllers';
import { AppError, ErrUtils } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { FileService } from '../../services';
import { TaskUtils, type TimedTask } from '../../utils';
import {
  MaxNarrativeTrigger,
  NarrativeCount,
  NarrativeFinishDelayMS,
  NarrativeFinishDelayMSWhenHasInteraction,
  NarrativeFinishDelayMSWhenTTS,
  NextNarrativeReadyTimeoutMS,
  RawNarrativeMinCount,
  ShowInteractResultWhenNoNeedRequestContinueTimeMS,
  assertResourceBlock,
  createEmptyResourceRecord,
  getResourceKey,
  insertResourceRecord,
  toNarrativeIndex,
  type CanvasStyle,
  type DramatizeImageFile,
  type DramatizeRoleMap,
  type NarrativeBatch,
  type QueuedNarrative,
  type ResourceRecord,
} from '../data';
import { DramatizeNarrativeDomain, NarrativeSceneEvents } from '../step';
import { NarrativeFetcher, type FetchTrigger } from './NarrativeFetcher';
import type {
  AchievementImagesCallback,
  InteractStatus,
  InteractionAnswer,
  PlayCallbacks,
  ReplayBatch,
  TypedAnswer,
} from './types';

// The controller of one interactive drama. A playing page hands it callbacks that fetch
// narratives and send answers (or a ready batch to replay) and then only follows its state and
// events. The controller queues the narratives by their rising index, builds each into a step up
// to two ahead of the one playing, moves from step to step, and passes the user's answers back to
// the page; its `NarrativeFetcher` fetches and polls for more, as the queue allows. It never
// draws and never calls the backend itself.

/** The queue of one start: plain, not reactive; refilled in place on every start. */
interface EngineContext {
  /** The built steps in build order; the pointer indexes this list. */
  narrativeList: DramatizeNarrativeDomain[];
  /** Narratives received and not yet built. */
  rawNarrativeList: QueuedNarrative[];
  /** The narrative most recently built into a step. */
  currentRawNarrative: QueuedNarrative | null;
  /** The number given to the most recently built step. */
  currentNarrativeMaxIndex: number;
  /** The highest index queued so far. */
  currentRawNarrativeMaxIndex: bigint;
  /** A replay: no place or role cards. */
  disableProfile: boolean;
  /** Roles whose card has been shown; every step fills it. */
  roleMap: DramatizeRoleMap;
  /** Every resource of this start. */
  resourceRecord: ResourceRecord;
}

export interface DramatizeEngineState {
  /** The app is not active, or the engine's screen is not the focused route. */
  isDry: boolean;
  /** Position of the current step in the step list. */
  currentPointer: number;
  isBlur: boolean;
  controlPlay: boolean;
  /** The drama plays: `controlPlay`, not dry, not blurred. */
  readonly play: boolean;
  /** Every sound plays at volume 0 while set. */
  muted: boolean;
  /** Speed of the whole drama: timelines, audio rate, stage. */
  speed: number;
  interactStatus: InteractStatus;
  readonly isInteractStandby: boolean;
  readonly isInteracting: boolean;
  readonly isInteractHandling: boolean;
  /** Change counter of the step list. */
  _narrativeTrigger: number;
  readonly prevNarrative: DramatizeNarrativeDomain | null;
  /** The current step. */
  readonly narrative: DramatizeNarrativeDomain | null;
  readonly nextNarrative: DramatizeNarrativeDomain | null;
  /** The drama is active but waits for a step to be ready. */
  readonly isWaitReady: boolean;
  /** No step yet. */
  readonly isWaitFirst: boolean;
  readonly isLoading: boolean;
  /** An answer is being sent. */
  isWaitRequestContinue: boolean;
  /** From a reset or an unmount until the next start. */
  isLock: boolean;
  readonly chapterIndex: number;
  /** The current step has finished and is the last one. */
  readonly isWorldLineEnd: boolean;
  readonly isActive: boolean;
  /** The current step shows its interaction stage. */
  readonly isInteractionShow: boolean;
  isReplay: boolean;
  /** What the user is typing into the open answer field of a question; null while it is shut. */
  typedAnswer: TypedAnswer | null;
  /**
   * An answer typed before (a page opened again at its play), put back into the answer field of
   * its question, which opens with it; until an answer is given.
   */
  answerToRestore: TypedAnswer | null;
}

function logWarn(what: string, ...details: unknown[]) {
  console.warn(`[dramatize] ${what}`, ...details);
}

/** What may be logged of a queued narrative: its identity, never its content or resources. */
function describeNarrative(narrative: { narrative_id?: unknown; index?: unknown } | null) {
  return {
    narrativeId: narrative?.narrative_id ?? null,
    index: narrative?.index === undefined ? null : String(narrative.index),
  };
}

/**
 * The narratives of a batch with their indexes made exact, in order. Throws, before anything is
 * queued, when the batch has no resource block, no narrative list, or an index that is no integer.
 */
function parseBatch(batch: NarrativeBatch | null | undefined): QueuedNarrative[] {
  if (!batch || typeof batch !== 'object') throw new AppError('剧情批次无效');
  assertResourceBlock(batch.resource);
  if (!Array.isArray(batch.narratives)) throw new AppError('剧情列表无效');
  return batch.narratives.map((narrative) => {
    if (!narrative || typeof narrative !== 'object') throw new AppError('剧情列表无效');
    return {
      ...narrative,
      index: toNarrativeIndex(narrative.index),
      isLastOne: narrative.achievement?.event_type === 'ending',
    };
  });
}

export class DramatizeEngineController extends BaseRenderController<DramatizeEngineState> {
  static readonly scope = renderController();
  static readonly deps = [FileService, AppController] as const;

  private requestContinueCallback: PlayCallbacks['requestContinueCallback'] = null;
  private requestAchievementImagesCallback: AchievementImagesCallback | null = null;
  private readonly ctx: EngineContext = this.getCtx();
  /** Fetches for the queue and polls, as the queue allows. */
  private readonly fetcher = new NarrativeFetcher({
    isStopped: () => this.isStopRequestNarratives,
    isAllowed: () => this.allowRequestNarratives,
    mayCutBackoff: (trigger) => this.mayCutBackoff(trigger),
    accept: (batch) => {
      this.pushRawNarratives(batch);
      // This build does not fetch again: the fetcher's timer decides the next fetch.
      if (this.ctx.rawNarrativeList.length > 0) this.pushNewNarrative(null);
    },
    describe: () => this.describeQueue(),
  });
  private readonly requestContinue = TaskUtils.createMutexTask(
    async (answer: InteractionAnswer) => {
      const callback = this.requestContinueCallback;
      if (this.allowRequestContinue && callback) await callback(answer);
    },
  );

  /** Raised at every start and unmount: work begun for an older one is discarded. */
  private generation = 0;
  /** The first step of this start has become current. */
  private hasDramatizedFirst = false;
  /** The step whose hand-over is under way. */
  private handingOver: DramatizeNarrativeDomain | null = null;

  constructor(
    private readonly fileService: FileService,
    private readonly appController: AppController,
  ) {
    super();
    this.installWatches();
  }

  getInitialInternalState(): DramatizeEngineState {
    const self = this;
    const stepAt = (offset: number) => {
      const list = self.ctx?.narrativeList;
      return list?.[self.internal.currentPointer + offset] ?? null;
    };
    return {
      isDry: false,
      currentPointer: 0,
      isBlur: false,
      controlPlay: true,
      get play() {
        return this.controlPlay && !this.isDry && !this.isBlur;
      },
      muted: false,
      speed: 1,
      interactStatus: 'standby',
      get isInteractStandby() {
        return this.interactStatus === 'standby';
      },
      get isInteracting() {
        return this.interactStatus === 'interacting';
      },
      get isInteractHandling() {
        return this.interactStatus === 'handling';
      },
      _narrativeTrigger: 0,
      get prevNarrative() {
        void this._narrativeTrigger;
        return stepAt(-1);
      },
      get narrative() {
        void this._narrativeTrigger;
        return stepAt(0);
      },
      get nextNarrative() {
        void this._narrativeTrigger;
        return stepAt(1);
      },
      get isWaitReady() {
        if (!this.isActive) return false;
        const current = this.narrative;
        if (!current || !current.state.isReady) return true;
        const next = this.nextNarrative;
        return current.state.isFinished && (!next || !next.state.isReady);
      },
      get isWaitFirst() {
        return !this.narrative;
      },
      get isLoading() {
        return this.isWaitReady || this.isWaitFirst || this.isWaitRequestContinue;
      },
      isWaitRequestContinue: false,
      isLock: false,
      get chapterIndex() {
        return this.narrative?.state.chapterIndex ?? 0;
      },
      get isWorldLineEnd() {
        return this.narrative?.state.isWorldLineEnd ?? false;
      },
      get isActive() {
        return this.play && !this.isWorldLineEnd && !this.isLock;
      },
      get isInteractionShow() {
        return this.narrative?.state.showInteraction ?? false;
      },
      isReplay: false,
      typedAnswer: null,
      answerToRestore: null,
    };
  }

  override onMount(): () => void {
    return () => this.clear();
  }

  // --- computed answers over the queue ---

  /** Answers must be sent: a live play whose current step has no stored choice. */
  private get needWaitRequestContinue(): boolean {
    if (this.internal.isReplay) return false;
    const current = this.internal.narrative;
    if (!current) return true;
    const lastValue = current.state.director.interaction?.lastValue;
    return lastValue === null || lastValue === undefined;
  }

  private get allowRequestContinue(): boolean {
    return !this.internal.isLock && !this.internal.isWorldLineEnd && this.needWaitRequestContinue;
  }

  private get isStopRequestNarratives(): boolean {
    return this.internal.isLock || this.internal.isWorldLineEnd;
  }

  /** Fetching stops where the server waits for the user's answer, and past the last narrative. */
  private get allowRequestNarratives(): boolean {
    const { narrativeList, rawNarrativeList } = this.ctx;
    const current = this.internal.narrative;
    const needWait = this.needWaitRequestContinue;
    if (current) {
      if (current.state.isLastOne) return false;
      if (needWait && current.state.isLastOneInCurrentStage) return current.state.isFinished;
    }
    const currentId = current?.state.narrativeId;
    const newest = narrativeList[narrativeList.length - 1];
    if (newest && newest.state.narrativeId !== currentId) {
      if (newest.state.isLastOne) return false;
      if (needWait && newest.state.isLastOneInCurrentStage) return false;
    }
    const lastQueued = rawNarrativeList[rawNarrativeList.length - 1];
    if (lastQueued && getResourceKey(lastQueued.narrative_id) !== currentId) {
      if (lastQueued.isLastOne) return false;
      if (needWait && lastQueued.is_last_one_in_scene === true) return false;
    }
    return rawNarrativeList.length < RawNarrativeMinCount;
  }

  // --- starting ---

  /** Resets the engine and starts a live play with the page's callbacks. */
  startPlay(callbacks: PlayCallbacks): void {
    this.reset();
    this.start(callbacks);
  }

  /**
   * Resets the engine and replays the batch: no place or role cards, answers not sent. Throws,
   * with the engine left stopped, when the batch cannot be queued.
   */
  startReplay(batch: ReplayBatch): void {
    this.reset();
    this.internal.isReplay = true;
    this.ctx.disableProfile = true;
    this.pushRawNarratives(batch);
    this.start({ requestAchievementImages: batch.requestAchievementImages });
  }

  private getCtx(): EngineContext {
    return {
      narrativeList: [],
      rawNarrativeList: [],
      currentRawNarrative: null,
      currentNarrativeMaxIndex: -1,
      currentRawNarrativeMaxIndex: -1n,
      disableProfile: false,
      roleMap: new Map(),
      resourceRecord: createEmptyResourceRecord(),
    };
  }

  /** Drops the steps, locks the engine and stops fetching (the timer, a fetch under way). */
  private clear(): void {
    this.generation += 1;
    this.fetcher.stop();
    this.handingOver = null;
    for (const step of this.ctx.narrativeList) step.dispose();
    this.ctx.narrativeList = [];
    this.internal.isLock = true;
    this.autoClear('narrative');
  }

  private reset(): void {
    this.clear();
    this.resetInternalState({ _narrativeTrigger: this.internal._narrativeTrigger });
    Object.assign(this.ctx, this.getCtx());
    this.requestContinueCallback = null;
    this.requestAchievementImagesCallback = null;
    this.hasDramatizedFirst = false;
    this.sendNarrativeTrigger();
    this.emitEvent('reset');
  }

  private start(callbacks: PlayCallbacks): void {
    this.internal.isLock = false;
    this.play(true);
    this.fetcher.start(callbacks.requestNarrativesCallback ?? null);
    this.requestContinueCallback = callbacks.requestContinueCallback ?? null;
    this.requestAchievementImagesCallback = callbacks.requestAchievementImages ?? null;
    this.pushNewNarrative('start');
  }

  // --- the queue ---

  /** Queues a batch by rising index; throws, queueing nothing, when it cannot be queued. */
  private pushRawNarratives(batch: NarrativeBatch): void {
    const ctx = this.ctx;
    const narratives = parseBatch(batch);
    for (const narrative of narratives) {
      if (narrative.index <= ctx.currentRawNarrativeMaxIndex) break;
      ctx.currentRawNarrativeMaxIndex = narrative.index;
      ctx.rawNarrativeList.push(narrative);
      if (narrative.isLastOne) break;
    }
    if (batch.hasMore === false) {
      const last = ctx.rawNarrativeList[ctx.rawNarrativeList.length - 1];
      if (last) last.isLastOne = true;
      else ctx.narrativeList[ctx.narrativeList.length - 1]?.isLastOne();
    }
    insertResourceRecord(batch.resource, ctx.resourceRecord, this.fileService);
  }

  /**
   * Builds steps until two follow the current one, trims the list, then tries a fetch (none when
   * `trigger` is null: the fetch that delivered the narratives sets the next timer itself).
   */
  private pushNewNarrative(trigger: FetchTrigger | null): void {
    const ctx = this.ctx;
    while (!ctx.narrativeList[this.internal.currentPointer + 2]) {
      const raw = ctx.rawNarrativeList.shift();
      if (!raw) break;
      if (ctx.currentRawNarrative && raw.index <= ctx.currentRawNarrative.index) continue;
      ctx.currentNarrativeMaxIndex += 1;
      try {
        const last = ctx.narrativeList[ctx.narrativeList.length - 1];
        const step = this.getDomain(DramatizeNarrativeDomain, {
          index: ctx.currentNarrativeMaxIndex,
          prevDirector: last ? last.state.director : null,
          prevNarrative: ctx.currentRawNarrative,
          narrative: raw,
          resourceRecord: ctx.resourceRecord,
          roleMap: ctx.roleMap,
          disableProfile: ctx.disableProfile,
          speed: this.internal.speed,
          play: this.internal.play,
          isReplay: this.internal.isReplay,
        });
        ctx.narrativeList.push(step);
        this.sendNarrativeTrigger();
        ctx.currentRawNarrative = raw;
      } catch (error) {
        logWarn('解析剧本失败：', describeNarrative(raw), ErrUtils.describeFailure(error));
      }
    }
    this.shrinkNarratives();
    if (trigger) this.fetcher.request(trigger);
  }

  /** Past 20 steps, the oldest are disposed until 10 remain; the pointer keeps its step. */
  private shrinkNarratives(): void {
    const ctx = this.ctx;
    if (ctx.narrativeList.length <= NarrativeCount.max) return;
    const current = this.internal.narrative;
    while (ctx.narrativeList.length > NarrativeCount.min) ctx.narrativeList.shift()?.dispose();
    const position = current ? ctx.narrativeList.indexOf(current) : -1;
    this.internal.currentPointer = Math.max(0, position);
    this.sendNarrativeTrigger();
  }

  private sendNarrativeTrigger(): void {
    const next = this.internal._narrativeTrigger + 1;
    this.internal._narrativeTrigger = next > MaxNarrativeTrigger ? 0 : next;
  }

  // --- what the fetcher asks of the queue ---

  /**
   * Only the end of a step at which the server waited for the user's answer brings something
   * new to ask for before the wait after an empty or failed answer is over.
   */
  private mayCutBackoff(trigger: FetchTrigger): boolean {
    return trigger === 'finish' && this.internal.narrative?.state.isLastOneInCurrentStage === true;
  }

  /** What is logged of the engine with a failure: counts and flags, no narratives, no media. */
  private describeQueue() {
    const { narrativeList, rawNarrativeList, currentRawNarrativeMaxIndex } = this.ctx;
    return {
      currentPointer: this.internal.currentPointer,
      steps: narrativeList.length,
      queued: rawNarrativeList.length,
      maxIndex: String(currentRawNarrativeMaxIndex),
      isReplay: this.internal.isReplay,
      isLock: this.internal.isLock,
    };
  }

  // --- following the steps ---

  private installWatches(): void {
    // 1. Dryness.
    this.watch(
      () => !this.appController.state.active || this.internal.routeFocused !== true,
      (dry) => {
        this.internal.isDry = dry;
      },
    );
    // 2. A new current step.
    this.watch(
      () => this.internal.narrative,
      (step) => {
        if (!step) return;
        this.listenNarrative(step);
        this.interactStandby(true);
        step.play(this.internal.play);
        step.setSpeed(this.internal.speed);
        const isFirst = !this.hasDramatizedFirst;
        this.hasDramatizedFirst = true;
        void step.dramatize(isFirst);
        this.pushNewNarrative('build');
      },
    );
    // 3. Advancing.
    this.watch(
      () => {
        const current = this.internal.narrative;
        return (
          this.internal.isActive &&
          current?.state.isFinished === true &&
          this.internal.nextNarrative?.state.isReady === true
        );
      },
      (ready) => {
        if (ready) void this.advance();
      },
    );
    // 4. Readiness deadline of the next step.
    this.watch(
      () => (this.internal.narrative?.state.isFinished ? this.internal.nextNarrative : null),
      (next) => {
        const current = this.internal.narrative;
        if (!next || !current) return;
        current.createTimedTask(() => next.forceReady(), NextNarrativeReadyTimeoutMS);
      },
    );
    // 5. A finished step may open the way to more narratives.
    this.watch(
      () => this.internal.narrative?.state.isFinished === true,
      (finished) => {
        if (finished) this.fetcher.request('finish');
      },
    );
    // 6, 7. Play and speed reach the current step.
    this.watch(
      () => this.internal.play,
      (play) => this.internal.narrative?.play(play),
    );
    this.watch(
      () => this.internal.speed,
      (speed) => this.internal.narrative?.setSpeed(speed),
    );
  }

  /** Hands the current step over and moves the pointer, unless a start came in between. */
  private async advance(): Promise<void> {
    const step = this.internal.narrative;
    if (!step || this.handingOver === step) return;
    const generation = this.generation;
    this.handingOver = step;
    try {
      await step.beforeNextDramatize();
    } finally {
      if (this.handingOver === step) this.handingOver = null;
    }
    if (generation !== this.generation || this.internal.narrative !== step) return;
    this.internal.currentPointer += 1;
  }

  /** Passes the current step's scene events on to the stage. */
  private listenNarrative(step: DramatizeNarrativeDomain): void {
    this.autoClear(
      'narrative',
      ...NarrativeSceneEvents.map((name) =>
        step.addEventListener(name, (...args: unknown[]) => this.emitEvent(name, ...args).race),
      ),
    );
  }

  // --- operations ---

  play(on: boolean): void {
    this.internal.controlPlay = on;
  }

  /** Tells the page the stage was tapped; nothing else. */
  pressCanvas(): void {
    this.emitEvent('pressCanvas');
  }

  blur(on: boolean): void {
    this.internal.isBlur = on;
  }

  setSpeed(n: number): void {
    this.internal.speed = n;
  }

  /** The typed caption has been read: the captions finish after their delay. */
  textCaptionsFinish(immediate = false): void {
    const step = this.internal.narrative;
    if (!step) return;
    const delayMS = immediate
      ? 0
      : step.state.director.interaction
        ? NarrativeFinishDelayMSWhenHasInteraction
        : NarrativeFinishDelayMS;
    step.captionsFinish(delayMS);
  }

  /** The speech has ended: the captions finish 1000 ms later. */
  ttsCaptionsFinish(): void {
    const step = this.internal.narrative;
    if (!step) return;
    step.captionsFinish(
      step.state.director.interaction
        ? NarrativeFinishDelayMSWhenHasInteraction
        : NarrativeFinishDelayMSWhenTTS,
    );
  }

  /** The stage or the audio layer has loaded an element of the current or the next step. */
  elementReady(id: string): void {
    this.internal.narrative?.elementReady(id);
    this.internal.nextNarrative?.elementReady(id);
  }

  setCurrentAnimationStyle(id: string, style: CanvasStyle): void {
    this.internal.prevNarrative?.setCurrentAnimationStyle(id, style);
    this.internal.narrative?.setCurrentAnimationStyle(id, style);
  }

  /** Finishes the current step. */
  end(): void {
    void this.internal.narrative?.finish();
  }

  interactStandby(force = false): void {
    if (this.internal.interactStatus === 'interacting' || force) {
      this.internal.interactStatus = 'standby';
    }
  }

  interacting(): void {
    if (this.internal.interactStatus === 'standby') this.internal.interactStatus = 'interacting';
  }

  private interactHandling(): void {
    this.internal.interactStatus = 'handling';
  }

  /** The text in the open answer field of the question of `narrativeId`; null when it shuts. */
  setTypedAnswer(answer: TypedAnswer | null): void {
    const current = this.internal.typedAnswer;
    if (current === answer) return;
    if (current && answer && current.narrativeId === answer.narrativeId) {
      if (current.text === answer.text) return;
    }
    this.internal.typedAnswer = answer;
  }

  /**
   * Gives back an answer typed before, for the answer field of its question (after a start); it
   * stands until an answer is given.
   */
  restoreTypedAnswer(answer: TypedAnswer | null): void {
    this.internal.answerToRestore = answer;
  }

  /** Takes the user's answer; resolves to whether the step goes on with it. */
  async interact(answer: InteractionAnswer): Promise<boolean> {
    if (this.internal.interactStatus === 'handling') return false;
    this.interactHandling();
    this.internal.answerToRestore = null;
    const generation = this.generation;
    const step = this.internal.narrative;
    const compared = step?.state.interactionValue ?? answer.value;
    const lastValue = step?.state.director.interaction?.lastValue ?? null;

    // A choice made before: shown for a moment, nothing sent.
    if (step && lastValue !== null && compared === lastValue) {
      step.setInteractionValue(answer.value);
      await step.sleep(ShowInteractResultWhenNoNeedRequestContinueTimeMS);
      await step.finish();
      return true;
    }

    if (this.internal.isReplay) {
      let accepted = false;
      try {
        const asked = this.emitEvent('rechoice', answer.narrativeId, answer.value);
        // The first answer decides; a failure is logged here, not reported a second time.
        asked.all.catch(() => undefined);
        accepted = (await asked.race) === true;
      } catch (error) {
        logWarn('rechoice failed', ErrUtils.describeFailure(error));
      }
      if (generation !== this.generation) return accepted;
      if (!accepted) this.interactStandby(true);
      return accepted;
    }

    step?.setInteractionValue(answer.value);
    this.internal.isWaitRequestContinue = true;
    try {
      await this.requestContinue(answer);
      if (generation !== this.generation) return false;
      if (step) await step.finish();
      return true;
    } catch {
      // The page has told the user; the options show again.
      if (generation !== this.generation) return false;
      this.interactStandby(true);
      step?.setInteractionValue(null);
      return false;
    } finally {
      if (generation === this.generation) this.internal.isWaitRequestContinue = false;
    }
  }

  /** The pictures of an achievement; an empty list without a callback or an answer. */
  async requestAchievementImages(narrativeId: string): Promise<DramatizeImageFile[]> {
    const callback = this.requestAchievementImagesCallback;
    if (!callback) return [];
    return (await callback(narrativeId)) ?? [];
  }

  /** A timed task of the current step (step time), or null without one. */
  createTimedTask(fn: () => unknown, delayMS: number): TimedTask | null {
    return this.internal.narrative?.createTimedTask(fn, delayMS) ?? null;
  }

  createLoopTimedTask(fn: () => unknown, delayMS: number): TimedTask | null {
    return this.internal.narrative?.createLoopTimedTask(fn, delayMS) ?? null;
  }

  /** Completes after `delayMS` of the current step's time; at once without a step. */
  sleep(delayMS: number): Promise<void> {
    const step = this.internal.narrative;
    if (!step || !(delayMS > 0)) return Promise.resolve();
    return step.sleep(delayMS);
  }
}
