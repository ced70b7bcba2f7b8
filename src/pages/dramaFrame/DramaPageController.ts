import { nextDramatizeSpeed } from '../../components';
import { fetchingAhead, type DramatizeEngineController, type PlayCallbacks } from '../../dramatize';
import { BaseRenderController, type CleanupFunction, type EmptyProps } from '../../framework';

// The controller side of a drama page (a play, a chapter replay, a script's or a new character's
// opening): the page draws the engine one tick after its mount, creates its controller ahead as a
// child of the page's, and hands it over here; the page links its state to the engine and starts
// it with the callbacks of its source of narratives.

/** What a drama page is handed once its engine exists. */
export interface DramaRelatedControllers {
  dramatizeEngineCtrl: DramatizeEngineController;
}

export abstract class DramaPageController<
  S extends object = EmptyProps,
> extends BaseRenderController<S> {
  private relatedControllers: DramaRelatedControllers | null = null;
  /** The source whose first fetch went out as the page opened, for the first engine. */
  private ahead: PlayCallbacks | null = null;

  /** The engine the page handed over last, or none yet. */
  protected get engine(): DramatizeEngineController | null {
    return this.relatedControllers?.dramatizeEngineCtrl ?? null;
  }

  /**
   * Links the page to its engine, replacing the links to an earlier one, and starts the engine.
   * The page calls it once for each engine controller it obtains.
   */
  setRelatedControllers(controllers: DramaRelatedControllers): void {
    this.relatedControllers = controllers;
    const engine = controllers.dramatizeEngineCtrl;
    this.autoClearRelatedControllers(...this.linkEngine(engine));
    this.startEngine(engine);
  }

  /** The page's links to the engine: the mirrors of its state and the reactions to it. */
  protected abstract linkEngine(engine: DramatizeEngineController): CleanupFunction[];

  /** Starts what the page plays, once the links are in place. */
  protected abstract startEngine(engine: DramatizeEngineController): void;

  /**
   * Sends the source's first fetch now, ahead of the engine (see `fetchingAhead`): only for what
   * is read and never answered, such as an opening.
   */
  protected fetchAhead(source: PlayCallbacks): void {
    this.ahead = fetchingAhead(source);
  }

  /** The source fetched ahead, for the first engine that asks; `make()`'s for every later one. */
  protected aheadOr(make: () => PlayCallbacks): PlayCallbacks {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ?? make();
  }

  /** The speed button: the engine's next speed of the cycle; nothing without an engine. */
  onChangeSpeed(): void {
    const engine = this.engine;
    if (engine) engine.setSpeed(nextDramatizeSpeed(engine.state.speed));
  }
}
