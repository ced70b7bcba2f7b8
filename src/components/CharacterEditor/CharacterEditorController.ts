import { CharacterController, type CharacterImage, type CharacterInfo } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { StringUtils } from '../../utils';
import { GenerateImageEvents, type GenerateImageController } from '../GenerateImage';

export interface CharacterEditorProps {
  /** The character to edit; without one the editor makes a new character on the device. */
  data?: CharacterInfo | null;
  writable?: boolean;
  allowGenerateFigure?: boolean;
  /** A character made here is made for a script. */
  fromScript?: boolean;
}

export interface CharacterEditorState {
  /** The edited character, for the controller's whole life. */
  readonly data: CharacterInfo;
  writable: boolean;
  openGenerateImage: boolean;
  readonly allowSubmit: boolean;
  /** The current outfit has more than one figure. */
  readonly showFigures: boolean;
}

export const CharacterEditorEvents = Object.freeze({
  /** (character: CharacterInfo): the user confirmed the character. */
  Submit: 'submit',
  /** The user left the editor. */
  Back: 'back',
});

/** Whether a character has what creating it needs; a read-only card always does. */
export function characterComplete(character: CharacterInfo, writable: boolean): boolean {
  if (!writable) return true;
  const { state } = character;
  return (
    !StringUtils.isEmpty(state.name) &&
    !StringUtils.isEmpty(state.honorary) &&
    state.gender !== null &&
    !StringUtils.isEmpty(state.species?.name) &&
    !StringUtils.isEmpty(state.relation?.title) &&
    state.currentTimbre !== null &&
    state.currentFigure !== null
  );
}

/**
 * The card on which the user finishes a character before it is created: name, title, public flag,
 * attributes, description and figure, all kept in the store on the device. The host creates the
 * character on "submit" and closes the editor on "back".
 */
export class CharacterEditorController extends BaseRenderController<
  CharacterEditorState,
  CharacterEditorProps
> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController] as const;

  constructor(private readonly characterController: CharacterController) {
    super();
  }

  getInitialInternalState(): CharacterEditorState {
    const ctrl = this;
    const { data, fromScript = false, writable = false } = this.props;
    // Without a character, the first read makes one (the store's own record from then on).
    let character = data ?? null;
    return {
      get data() {
        character ??= ctrl.characterController.createNewCharacter({ fromScript });
        return character;
      },
      writable,
      openGenerateImage: false,
      get allowSubmit() {
        return characterComplete(this.data, this.writable);
      },
      get showFigures() {
        return (this.data.state.currentFigures?.length ?? 0) > 1;
      },
    };
  }

  /** Listens to the figure overlay: a picture applied becomes the default figure. */
  setRelatedControllers({ generateImageCtrl }: { generateImageCtrl: GenerateImageController }) {
    this.autoClearRelatedControllers(
      generateImageCtrl.addEventListener(GenerateImageEvents.Close, () =>
        this.closeGenerateImage(),
      ),
      generateImageCtrl.addEventListener(
        GenerateImageEvents.Confirm,
        async (image: CharacterImage, backgroundColor: string | null) => {
          await this.characterController.updateDefaultFigureSkin(
            this.internal.data.id,
            image,
            backgroundColor,
          );
          this.closeGenerateImage();
        },
      ),
    );
  }

  readonly submit = (): void => {
    this.emitEvent(CharacterEditorEvents.Submit, this.internal.data);
  };

  /** Leaves the editor; a character made on the device and left unfinished is dropped. */
  readonly back = (): void => {
    if (this.internal.writable)
      this.characterController.discardLocalCharacter(this.internal.data.id);
    this.emitEvent(CharacterEditorEvents.Back);
  };

  readonly setName = (name: string): void => {
    if (this.internal.writable) void this.setState('name', name);
  };

  readonly setHonorary = (honorary: string): void => {
    if (this.internal.writable) void this.setState('honorary', honorary);
  };

  readonly toggleIsPublic = (): void => {
    if (this.internal.writable) void this.setState('isPublic', !this.internal.data.state.isPublic);
  };

  readonly openGenerateImage = (): void => {
    if (this.internal.writable) this.internal.openGenerateImage = true;
  };

  readonly closeGenerateImage = (): void => {
    this.internal.openGenerateImage = false;
  };

  /** Whether the card can be changed; returns the flag. */
  writable(flag: boolean): boolean {
    this.internal.writable = flag;
    return flag;
  }

  private setState<K extends 'name' | 'honorary' | 'isPublic'>(
    key: K,
    value: CharacterInfo['state'][K],
  ): Promise<void> {
    return this.characterController.setCharacterState(this.internal.data.id, key, value);
  }
}
