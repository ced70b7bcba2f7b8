import {
  CharacterController,
  RouterController,
  type ArtStyle,
  type CharacterInfo,
  type CharacterStateData,
  type SpeciesOption,
} from '../../controllers';
import { CharacterEnums, RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';

export interface CharacterDigestProps {
  data: CharacterInfo;
  /** The voice list of the character is asked for (its item is shown and takes presses). */
  needRequestTimbres?: boolean;
  /** Write changes through to the server (a character it knows only). */
  submitToRemote?: boolean;
}

export interface CharacterDigestState {
  data: CharacterInfo;
  needRequestTimbres: boolean;
  showArtStyleList: boolean;
  /** The species the species menu offers. */
  speciesList: SpeciesOption[];
  readonly artStyleList: ArtStyle[];
}

export const CharacterDigestEvents = Object.freeze({
  /** The social count was pressed and the character has no relationships yet. */
  NoData: 'noData',
});

/**
 * The attribute strip of a character: gender, species, relation, social count, art style and
 * voice. Every change goes to the character store, written through to the server when the host
 * asks for it; the voice list follows the gender and species.
 */
export class CharacterDigestController extends BaseRenderController<
  CharacterDigestState,
  CharacterDigestProps
> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController, RouterController] as const;

  private readonly ctx = { submitToRemote: false };

  constructor(
    private readonly characterController: CharacterController,
    private readonly routerController: RouterController,
  ) {
    super();
    this.ctx.submitToRemote = this.props.submitToRemote === true;
    // The voices that suit the character, asked again after each change of gender or species.
    this.watch(
      () => {
        const { state } = this.internal.data;
        return [
          this.internal.needRequestTimbres,
          this.internal.data,
          state.gender,
          state.species?.name,
        ];
      },
      () => {
        // A failure is left to the app's handler of unhandled failures; the list stays.
        if (this.internal.needRequestTimbres) {
          void this.characterController.requestTimbres(this.internal.data);
        }
      },
      { immediate: true },
    );
    // The configuration's species, and the character's own when it is in neither list.
    this.watch(
      () => [
        this.characterController.state.menuCustomSpeciesList,
        this.internal.data.state.species?.name,
        this.characterController.state.defaultConfig?.speciesList ?? [],
      ],
      () => {
        const listed = this.characterController.state.defaultConfig?.speciesList ?? [];
        const custom = this.characterController.state.menuCustomSpeciesList;
        const name = this.internal.data.state.species?.name;
        const known =
          name === undefined ||
          listed.some((entry) => entry.id === name) ||
          custom.some((entry) => entry.id === name);
        this.internal.speciesList = known ? listed : [...listed, { id: name, name }];
      },
      { immediate: true },
    );
  }

  getInitialInternalState(): CharacterDigestState {
    const ctrl = this;
    return {
      data: this.props.data,
      needRequestTimbres: this.props.needRequestTimbres === true,
      showArtStyleList: false,
      speciesList: [],
      get artStyleList() {
        return ctrl.characterController.state.defaultConfig?.artStyleList ?? [];
      },
    };
  }

  setData(data: CharacterInfo): void {
    this.internal.data = data;
  }

  /** Whether the voice list is asked for; returns the flag. */
  needRequestTimbres(flag: boolean): boolean {
    this.internal.needRequestTimbres = flag;
    return flag;
  }

  /** Whether changes go through to the server; returns the flag. */
  submitToRemote(flag: boolean): boolean {
    this.ctx.submitToRemote = flag;
    return flag;
  }

  readonly updateGender = (gender: CharacterEnums.Gender): Promise<void> =>
    this.set('gender', gender);

  readonly updateSpecies = (species: SpeciesOption): Promise<void> =>
    this.set('species', { id: species.id, name: species.name });

  readonly updateRelation = (title: string, regard: string): Promise<void> =>
    this.set('relation', { characterName: '', title, regard, weight: null });

  readonly updateArtStyle = (artStyle: ArtStyle): Promise<void> =>
    this.set('initial', (initial) => (initial ? { ...initial, artStyle } : initial));

  /** A choice of the species menu: a species offered or added before, or one just typed in. */
  readonly chooseSpecies = (value: string, label: string): Promise<void> => {
    const offered = [
      ...this.internal.speciesList,
      ...this.characterController.state.menuCustomSpeciesList,
    ];
    const found = offered.find((entry) => entry.id === value);
    return this.updateSpecies(found ?? this.characterController.pushMenuCustomSpecies(label));
  };

  /** Deletes a species of the user's own; a character of that species takes the first listed. */
  readonly deleteCustomSpecies = async (value: string): Promise<void> => {
    this.characterController.deleteMenuCustomSpecies(value);
    const first = this.internal.speciesList[0];
    if (value === this.internal.data.state.species?.id && first) await this.updateSpecies(first);
  };

  /** The voice list page, which writes the chosen voice through as this strip does. */
  readonly showTimbreList = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.CharacterTimbreList, {
      ids: [this.internal.data.id],
      value: this.ctx.submitToRemote,
    });
  };

  readonly toSocialCount = (): void => {
    const relationships = this.internal.data.state.relationships;
    if (!relationships || relationships.length === 0) {
      this.emitEvent(CharacterDigestEvents.NoData);
      return;
    }
    this.routerController.navigate(RouterEnums.RouteName.CharacterRelationships, {
      ids: [this.internal.data.id],
    });
  };

  readonly toggleArtStyleList = (): void => {
    this.internal.showArtStyleList = !this.internal.showArtStyleList;
  };

  readonly hideArtStyleList = (): void => {
    this.internal.showArtStyleList = false;
  };

  private set<K extends 'gender' | 'species' | 'relation' | 'initial'>(
    key: K,
    value: CharacterStateData[K] | ((current: CharacterStateData[K]) => CharacterStateData[K]),
  ): Promise<void> {
    return this.characterController.setCharacterState(
      this.internal.data.id,
      key,
      value,
      this.ctx.submitToRemote,
    );
  }
}
