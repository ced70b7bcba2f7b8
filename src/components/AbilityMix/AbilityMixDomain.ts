import debounce from 'lodash-es/debounce';

import type { CharacterController, CharacterInfo, InitialAbility } from '../../controllers';
import { BaseDomain, domain } from '../../framework';
import {
  leadingAbilityOf,
  orderByIndex,
  settlePercents,
  sortAbilities,
  sortIndexOf,
  stepPercents,
  sumPercentOf,
  type RandomSource,
  type SortedAbility,
} from './abilityMath';
import { Settings } from './settings';

export interface AbilityMixState {
  /** A run of steps is under way (until it settles, 500 ms after its last step). */
  isInteracting: boolean;
  /** Ability id to display position; frozen while a run of steps is under way. */
  sortIndex: Record<string, number>;
  /** The rows as shown, top first. */
  sortedAbilities: SortedAbility[];
  /** The last evaluation the server gave. */
  innerEvaluation: string | null;
  /** The evaluation shown: the last one once it has stood unchanged for a while. */
  evaluation: string | null;
}

export interface AbilityMixProps {
  /** The characters' controller, which writes the percents and asks the server. */
  characterController: CharacterController;
  /** The new character whose abilities are mixed (made by the host on the first call). */
  getNewData: () => CharacterInfo;
  /** The random order of the settling; `Math.random` when absent. */
  random?: RandomSource;
}

/**
 * The ability mix of a new character: the user spreads 100 % over the abilities of the creation
 * options, one step at a time; a run of steps settles to whole percents half a second after its
 * last step, the rows re-sort by percent, and at 100 % the server's evaluation of the mix follows.
 * Its host (the creation page's controller) owns it and disposes of it.
 */
export class AbilityMixDomain extends BaseDomain<AbilityMixState, AbilityMixProps> {
  static readonly scope = domain();
  static readonly Settings = Settings;

  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastStepId: string | null = null;

  /** The evaluation request, 1000 ms after the last call. */
  private readonly requestEvaluation = debounce(
    () => void this.requestSoulsEvaluation(),
    Settings.requestSoulsEvaluationDebounce,
  );

  constructor() {
    super();
    // The rows are ordered anew whenever the list holds other abilities or another order; steps
    // that change only percents leave them where they are.
    this.watch(
      () => this.abilities.map((ability) => ability.id),
      () => this.sortAnew(),
      { immediate: true },
    );
    this.watch(
      () => this.internal.innerEvaluation,
      (text) => {
        this.internal.evaluation = text;
      },
      { debounceMS: Settings.updateEvaluationDebounce },
    );
  }

  getInitialInternalState(): AbilityMixState {
    return {
      isInteracting: false,
      sortIndex: {},
      sortedAbilities: [],
      innerEvaluation: null,
      evaluation: null,
    };
  }

  private get characterController(): CharacterController {
    return this.props.characterController;
  }

  /** The new character of the mix. */
  get newData(): CharacterInfo {
    return this.props.getNewData();
  }

  /** The abilities in list order (empty until the creation options are known). */
  get abilities(): InitialAbility[] {
    return this.newData.state.initial?.abilities ?? [];
  }

  /** The sum of all percents; 0 without abilities. */
  get sumPercent(): number {
    return sumPercentOf(this.abilities);
  }

  /** The mix may be sent. */
  get allowSubmit(): boolean {
    return this.sumPercent >= Settings.submitThreshold;
  }

  /** The first row above 0 %, or null. */
  get currentAbility(): InitialAbility | null {
    return leadingAbilityOf(this.internal.sortedAbilities);
  }

  setIsInteracting(flag: boolean): void {
    this.internal.isInteracting = flag;
  }

  setSortedAbilities(list: SortedAbility[]): void {
    this.internal.sortedAbilities = list;
  }

  setSortIndex(index: Record<string, number>): void {
    this.internal.sortIndex = index;
  }

  /** One step of an ability; nothing for an id the mix does not have. */
  increaseAbilityValue(abilityId: string): void {
    const percents = stepPercents(this.abilities, abilityId);
    if (percents) this.writePercents(percents);
  }

  /** Settles the percents after a run of steps of `abilityId` (which keeps its own value). */
  roundAbilitiesValue(abilityId: string): void {
    const percents = settlePercents(this.abilities, abilityId, this.props.random);
    if (percents) this.writePercents(percents);
  }

  /** Asks for a new evaluation (1000 ms after the last ask) when the mix is at 100 %. */
  updateSoulsEvaluation(): void {
    if (this.sumPercent < Settings.fullPercent) return;
    this.requestEvaluation();
  }

  /**
   * One step from a bar: the first step of a run freezes the rows as they are shown; each step
   * shows the new percents in those rows and puts the end of the run 500 ms later.
   */
  stepFromBar(abilityId: string): void {
    if (!this.internal.isInteracting) {
      this.setIsInteracting(true);
      this.setSortIndex(sortIndexOf(this.internal.sortedAbilities));
    }
    this.increaseAbilityValue(abilityId);
    this.setSortedAbilities(orderByIndex(this.abilities, this.internal.sortIndex));
    this.lastStepId = abilityId;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(this.endRun, Settings.settleDelayMS);
  }

  override destroy(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.requestEvaluation.cancel();
    super.destroy();
  }

  private readonly endRun = (): void => {
    this.settleTimer = undefined;
    this.setIsInteracting(false);
    if (this.lastStepId !== null) this.roundAbilitiesValue(this.lastStepId);
    this.sortAnew();
    this.updateSoulsEvaluation();
  };

  private sortAnew(): void {
    const sorted = sortAbilities(this.abilities);
    this.setSortedAbilities(sorted);
    this.setSortIndex(sortIndexOf(sorted));
  }

  /** Writes new percents, one ability at a time; each is readable at once. */
  private writePercents(percents: number[]): void {
    const { id } = this.newData;
    // A snapshot: every write replaces the list.
    const abilities = this.abilities;
    abilities.forEach((ability, i) => {
      if (ability.percent === percents[i]) return;
      void this.characterController.updateInitialAbilityPercent(id, ability.id, percents[i]);
    });
  }

  /** The request itself: the abilities as they are now; the answer becomes `innerEvaluation`. */
  private async requestSoulsEvaluation(): Promise<void> {
    // A failure goes on to the app's handler of unhandled failures; the evaluation stays.
    const text = await this.characterController.requestSoulsEvaluation(this.abilities);
    if (this.isDestroyed) return;
    this.internal.innerEvaluation = text;
  }
}
