import { CharacterController, type CharacterInfo } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';

export interface CharacterDescProps {
  data: CharacterInfo;
  /** Write a changed description through to the server (a character it knows only). */
  submitToRemote?: boolean;
}

export interface CharacterDescState {
  data: CharacterInfo;
}

/** The description box of a character: it changes the description through the store. */
export class CharacterDescController extends BaseRenderController<
  CharacterDescState,
  CharacterDescProps
> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController] as const;

  private readonly ctx = { submitToRemote: false };

  constructor(private readonly characterController: CharacterController) {
    super();
    this.ctx.submitToRemote = this.props.submitToRemote === true;
  }

  getInitialInternalState(): CharacterDescState {
    return { data: this.props.data };
  }

  setData(data: CharacterInfo): void {
    this.internal.data = data;
  }

  /** Whether changes go through to the server; returns the flag. */
  submitToRemote(flag: boolean): boolean {
    this.ctx.submitToRemote = flag;
    return flag;
  }

  readonly updateDesc = (text: string): Promise<void> =>
    this.characterController.setCharacterState(
      this.internal.data.id,
      'desc',
      text,
      this.ctx.submitToRemote,
    );
}
