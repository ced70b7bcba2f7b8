import { DramatizeEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseDomain, domain } from '../../framework';
import { TimerUtils, type TimedTask } from '../../utils';
import {
  BeforeNextDramatizeTimeoutMS,
  NarrativeFinishTimeoutMS,
  NextNarrativeReadyTimeoutMS,
  ShowNewPlaceProfileDurationMS,
  VoiceFxDelayMSWhenHasAmbient,
  createDirector,
  getDefaultSceneStyle,
  getDirectorAudioElements,
  getDirectorVisualElements,
  getResourceKey,
  isKeepLayout,
  isNarratorNarrative,
  parseLayout,
  runElementActions,
  runSceneActions,
  type ActionHost,
  type CanvasStyle,
  type DramatizeAudioElement,
  type DramatizeDirector,
  type DramatizeFramesElement,
  type DramatizeImageElement,
  type DramatizeLayout,
  type DramatizeNarrativeProps,
  type DramatizeVisualElement,
} from '../data';
import { DramatizeError } from './DramatizeError';
import { preloadStepFonts } from './stepFonts';
import { preloadStepPictures } from './stepPictures';

// One step of the drama: one narrative from its build to its hand-over to the next. The step
// builds its director at once; once it is current, its timeline shows the place, switches the
// music, shows the captions, runs the scene's and the elements' actions, starts the sounds, waits
// for the captions and then opens its interaction stage or finishes. Every delay of a step is one
// of its timed tasks: it stands still while the step does not play and runs at the step's speed.

export interface DramatizeNarrativeState {
  /** Sequence number of the step within the play (0, 1, 2 ... in build order). */
  index: number;
  /** The step plays; its waits hold and its timed tasks stand still while false. */
  play: boolean;
  /** Speed factor of its timed tasks. */
  speed: number;
  /** The narrator speaks. */
  isNarrator: boolean;
  narrativeId: string;
  /** The narrative's chapter (`act_count`), or null when it has none. */
  chapterIndex: number | null;
  /** The last narrative of the world line; may be set later through `isLastOne()`. */
  isLastOne: boolean;
  /** The server waits for the user's answer after this narrative. */
  isLastOneInCurrentStage: boolean;
  /** Everything the narrative stages; throws `DramatizeError` before it is built. */
  readonly director: DramatizeDirector;
  /** The style of the whole stage, changed by scene set-style actions. */
  sceneStyle: CanvasStyle;
  showNewPlaceProfile: boolean;
  showNewRoleProfile: boolean;
  showCaptions: boolean;
  showInteraction: boolean;
  /** The value chosen at this step (shown by the options stage), or null. */
  interactionValue: string | null;
  isFinished: boolean;
  isCaptionsFinished: boolean;
  visualElementList: DramatizeVisualElement[] | null;
  imageElementList: DramatizeImageElement[] | null;
  framesElementList: DramatizeFramesElement[] | null;
  audioElementList: DramatizeAudioElement[] | null;
  isForceReady: boolean;
  /** Forced, or every element loaded (at once when the step has none). */
  readonly isReady: boolean;
  /** Finished, and the last one. */
  readonly isWorldLineEnd: boolean;
}

/** What the stage and the audio layer find of a step by element id. */
export interface DramatizeNarrativeContext {
  /** The timeline has started. */
  isDramatizeStarted: boolean;
  /** The completed layout, or null. */
  layout: DramatizeLayout | null;
  visualElementRecord: Record<string, DramatizeVisualElement>;
  imageElementRecord: Record<string, DramatizeImageElement>;
  framesElementRecord: Record<string, DramatizeFramesElement>;
  audioElementRecord: Record<string, DramatizeAudioElement>;
  /** Finished or destroyed: delayed actions are dropped, the timeline cannot start. */
  readonly isDeactivate: boolean;
}

/** The four events of a step that the engine passes on to the stage. */
export const NarrativeSceneEvents = [
  'breakSceneAnimations',
  'removeSceneSpecialEffects',
  'runSceneAnimation',
  'runSceneSpecialEffect',
] as const;

function isStyleRecord(value: unknown): value is CanvasStyle {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function logFailure(what: string, error: unknown) {
  console.warn(`[dramatize] ${what}`, ErrUtils.describeFailure(error));
}

export class DramatizeNarrativeDomain extends BaseDomain<
  DramatizeNarrativeState,
  DramatizeNarrativeProps
> {
  static readonly scope = domain();

  private builtDirector: DramatizeDirector | null = null;
  private readonly timedTasks = new Set<TimedTask>();
  private readonly stepContext: DramatizeNarrativeContext;
  private readonly actionHost: ActionHost;

  constructor() {
    super();
    const self = this;
    this.stepContext = {
      isDramatizeStarted: false,
      layout: null,
      visualElementRecord: {},
      imageElementRecord: {},
      framesElementRecord: {},
      audioElementRecord: {},
      get isDeactivate() {
        return self.internal.isFinished || self.isDestroyed;
      },
    };
    this.actionHost = {
      get isDeactivate() {
        return self.stepContext.isDeactivate;
      },
      createTimedTask: (callback, delayMS) => this.createTimedTask(callback, delayMS),
      findVisualElement: (id) => this.stepContext.visualElementRecord[id],
      get sceneStyle() {
        return self.internal.sceneStyle;
      },
      set sceneStyle(style: CanvasStyle) {
        self.internal.sceneStyle = style;
      },
      emitEvent: (name, payload) => this.emitEvent(name, payload),
    };

    // A pause or a new speed reaches every waiting task at the moment it is set.
    this.watch(
      () => this.internal.play,
      (play) => {
        for (const task of this.timedTasks) {
          if (play) task.resume();
          else task.suspend();
        }
      },
      { sync: true },
    );
    this.watch(
      () => this.internal.speed,
      (speed) => {
        if (!(speed > 0)) return;
        for (const task of this.timedTasks) task.speed = speed;
      },
      { sync: true },
    );

    this.initialize();
  }

  getInitialInternalState(): DramatizeNarrativeState {
    const self = this;
    const { narrative, index, play, speed, isReplay } = this.props;
    return {
      index,
      play,
      speed,
      isNarrator: isNarratorNarrative(narrative),
      narrativeId: getResourceKey(narrative.narrative_id) ?? '',
      chapterIndex: typeof narrative.act_count === 'number' ? narrative.act_count : null,
      isLastOne: narrative.isLastOne === true,
      isLastOneInCurrentStage: narrative.is_last_one_in_scene === true,
      get director(): DramatizeDirector {
        const director = self.builtDirector;
        if (!director) throw new DramatizeError('找不到 director');
        return director;
      },
      sceneStyle: getDefaultSceneStyle(),
      showNewPlaceProfile: false,
      showNewRoleProfile: false,
      showCaptions: false,
      showInteraction: false,
      interactionValue: isReplay ? null : (narrative.interaction_choice ?? null),
      isFinished: false,
      isCaptionsFinished: false,
      visualElementList: null,
      imageElementList: null,
      framesElementList: null,
      audioElementList: null,
      isForceReady: false,
      get isReady(): boolean {
        if (this.isForceReady) return true;
        const visuals = this.visualElementList;
        const audios = this.audioElementList;
        if (!visuals || !audios) return false;
        return (
          visuals.every((element) => element.state.isReady) &&
          audios.every((element) => element.state.isReady)
        );
      },
      get isWorldLineEnd(): boolean {
        return this.isFinished && this.isLastOne;
      },
    };
  }

  /** The step's layout, element records and flags, for the stage and the audio layer. */
  get context(): DramatizeNarrativeContext {
    return this.stepContext;
  }

  private initialize() {
    const { narrative, prevNarrative, prevDirector, resourceRecord, roleMap, disableProfile } =
      this.props;
    const layout = parseLayout({ narrative, resourceRecord });
    this.stepContext.layout = layout;
    const director = createDirector({
      narrative,
      prevNarrative,
      prevDirector,
      resourceRecord,
      roleMap,
      disableProfile,
      layout,
    });
    this.builtDirector = director;
    preloadStepFonts(director);

    const context = this.stepContext;
    const visuals = getDirectorVisualElements(director);
    const images: DramatizeImageElement[] = [];
    const frames: DramatizeFramesElement[] = [];
    for (const element of visuals) {
      context.visualElementRecord[element.id] = element;
      if (element.kind === DramatizeEnums.UnitKind.Image) {
        images.push(element);
        context.imageElementRecord[element.id] = element;
      } else {
        frames.push(element);
        context.framesElementRecord[element.id] = element;
      }
    }
    const audios = getDirectorAudioElements(director);
    for (const element of audios) context.audioElementRecord[element.id] = element;
    preloadStepPictures(images, frames);
    this.internal.imageElementList = images;
    this.internal.framesElementList = frames;
    this.internal.audioElementList = audios;
    this.internal.visualElementList = visuals;
  }

  // --- operations ---

  /** Sets the play flag; the engine keeps it equal to its own while the step is current. */
  play(flag: boolean): void {
    this.internal.play = flag;
  }

  /** Sets the speed of the step's timed tasks; zero or less leaves the tasks as they are. */
  setSpeed(factor: number): void {
    this.internal.speed = factor;
  }

  /** Sets the chosen value; only a step with an interaction takes one. */
  setInteractionValue(value: string | null): void {
    if (this.internal.director.interaction) this.internal.interactionValue = value;
  }

  /** The captions are done: at once, or after `delayMS` of step time. */
  captionsFinish(delayMS?: number | null): void {
    if (typeof delayMS !== 'number' || !(delayMS > 0)) {
      this.internal.isCaptionsFinished = true;
      return;
    }
    this.createTimedTask(() => {
      this.internal.isCaptionsFinished = true;
    }, delayMS);
  }

  /** Finishes the step once it plays; nothing when it has finished or been destroyed. */
  async finish(): Promise<void> {
    if (this.internal.isFinished || this.isDestroyed) return;
    await this.until(() => this.internal.play);
    this.internal.isFinished = true;
  }

  /** Marks the element with that id loaded, when it is one of this step's. */
  elementReady(id: string): void {
    const context = this.stepContext;
    const element = context.visualElementRecord[id] ?? context.audioElementRecord[id];
    if (element) element.state.isReady = true;
  }

  /** Keeps the style the stage last reported for one of this step's pictures. */
  setCurrentAnimationStyle(id: string, style: CanvasStyle): void {
    const element = this.stepContext.visualElementRecord[id];
    if (element) element.state.currentAnimationStyle = style;
  }

  /** Counts the step as ready whatever its elements are doing. */
  forceReady(): boolean {
    this.internal.isForceReady = true;
    return true;
  }

  /** Marks the step as the last one of the world line. */
  isLastOne(): void {
    this.internal.isLastOne = true;
  }

  /** A timed task of this step: paused with it, at its speed, cleared when it is destroyed. */
  createTimedTask(callback: () => unknown, delayMS: number): TimedTask {
    return this.addTimedTask(callback, delayMS, false);
  }

  /** A timed task of this step that fires every `delayMS` until cleared. */
  createLoopTimedTask(callback: () => unknown, delayMS: number): TimedTask {
    return this.addTimedTask(callback, delayMS, true);
  }

  /** Completes after `ms` of step time; at once when `ms` is not positive. */
  sleep(ms: number): Promise<void> {
    if (!(ms > 0)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.createTimedTask(resolve, ms);
    });
  }

  private addTimedTask(callback: () => unknown, delayMS: number, loop: boolean): TimedTask {
    const task: TimedTask = TimerUtils.createTimedTask(
      () => {
        if (!loop) this.timedTasks.delete(task);
        return callback();
      },
      delayMS,
      {
        loop,
        speed: this.internal.speed > 0 ? this.internal.speed : 1,
        isSuspended: !this.internal.play,
      },
    );
    // A destroyed step starts nothing that would outlive it.
    if (this.isDestroyed) task.clear();
    else this.timedTasks.add(task);
    return task;
  }

  private clearTimedTask(task: TimedTask) {
    task.clear();
    this.timedTasks.delete(task);
  }

  /** Waits until `condition` holds while the step plays; false when the step is deactivated. */
  private async waitPlaying(condition: () => boolean = () => true): Promise<boolean> {
    await this.until(() => condition() && this.internal.play);
    return !this.stepContext.isDeactivate;
  }

  // --- timeline ---

  /** Runs the timeline once; `isFirst` marks the first step the engine plays after a start. */
  async dramatize(isFirst = false): Promise<void> {
    const context = this.stepContext;
    if (context.isDeactivate || context.isDramatizeStarted) return;
    context.isDramatizeStarted = true;
    const director = this.internal.director;

    // Against loads that never end.
    if (isFirst) this.createTimedTask(() => this.forceReady(), NextNarrativeReadyTimeoutMS);

    if (!(await this.waitPlaying(() => this.internal.isReady))) return;
    // The previous step's scene animations and effects last until this step really begins.
    this.emitEvent('breakSceneAnimations');
    this.emitEvent('removeSceneSpecialEffects');

    if (!director.interaction) {
      this.createTimedTask(() => this.finish(), NarrativeFinishTimeoutMS);
    }

    const place = director.place;
    if (place) place.backgroundElement.state.controlShow = true;
    const showPlace = place?.showProfile === true;
    this.internal.showNewPlaceProfile = showPlace;
    if (showPlace) {
      for (const material of director.layoutMaterials) material.state.controlShow = false;
      this.createTimedTask(() => {
        this.internal.showNewPlaceProfile = false;
      }, ShowNewPlaceProfileDurationMS);
    }

    const music = director.music;
    if (music) {
      if (music.isChange && music.prevElement) music.prevElement.state.play = false;
      if (music.element && music.element !== music.prevElement) music.element.state.play = true;
    }

    if (!(await this.waitPlaying(() => !this.internal.showNewPlaceProfile))) return;
    this.internal.showCaptions = true;

    this.runSafely('scene actions', () => runSceneActions(director.scene.actions, this.actionHost));
    this.internal.showNewRoleProfile = director.roles[0]?.showProfile === true;

    for (const element of this.internal.visualElementList ?? []) {
      element.state.controlShow = true;
      this.runSafely('element actions', () => runElementActions(element, this.actionHost));
    }

    const speech = director.captions.ttsElement;
    if (speech) speech.state.play = true;
    if (director.ambient) director.ambient.state.play = true;
    const voiceFx = director.voiceFx;
    if (voiceFx) {
      if (director.ambient) {
        this.createTimedTask(() => {
          voiceFx.state.play = true;
        }, VoiceFxDelayMSWhenHasAmbient);
      } else {
        voiceFx.state.play = true;
      }
    }

    if (!(await this.waitPlaying(() => this.internal.isCaptionsFinished))) return;
    if (director.interaction) this.internal.showInteraction = true;
    else await this.finish();
  }

  private runSafely(what: string, run: () => void) {
    try {
      run();
    } catch (error) {
      // One bad action never keeps the rest of the step from playing.
      logFailure(`${what} failed`, error);
    }
  }

  /** The hand-over to the next step: stops the stage's animations, then hides the roles. */
  async beforeNextDramatize(): Promise<void> {
    await this.until(() => this.internal.play);
    const director = this.internal.director;
    const background = director.place?.backgroundElement ?? null;
    const pictures = director.roles
      .map((role) => role.appearanceElement)
      .filter((picture): picture is DramatizeImageElement => !!picture);

    const askToBreak = async (element: DramatizeVisualElement) => {
      const answers = await element.emitEvent('breakAnimations').all;
      const style = answers.find(isStyleRecord);
      if (style) element.state.currentAnimationStyle = style;
    };
    const asks: Promise<unknown>[] = [];
    if (background) {
      asks.push(askToBreak(background));
      if (!isKeepLayout(this.props.narrative, this.props.prevNarrative)) {
        asks.push(background.emitEvent('removeSpecialEffects').all);
      }
    }
    for (const picture of pictures) asks.push(askToBreak(picture));

    let release = () => {};
    const timedOut = new Promise<void>((resolve) => {
      release = resolve;
    });
    const timeout = this.createTimedTask(() => release(), BeforeNextDramatizeTimeoutMS);
    try {
      await Promise.race([Promise.all(asks), timedOut]);
    } catch {
      // A stage that fails to stop its animations does not hold the drama.
    }
    this.clearTimedTask(timeout);

    await this.until(() => this.internal.play);
    for (const picture of pictures) picture.state.controlShow = false;
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    for (const task of this.timedTasks) task.clear();
    this.timedTasks.clear();
    // A carried-over role picture starts from the picture before it, which started from the one
    // before that: the pictures of a dropped step let go of theirs, so the chain stays short.
    for (const role of this.builtDirector?.roles ?? []) {
      if (role.appearanceElement) role.appearanceElement.actions = [];
    }
  }
}
