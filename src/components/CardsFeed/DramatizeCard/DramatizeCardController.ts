import { DramatizeController, type DramatizeRecordEntry } from '../../../controllers';
import { BaseRenderController, renderController } from '../../../framework';

export interface DramatizeCardProps {
  /** The dramatize id of the card. */
  id: string;
}

export interface DramatizeCardState {
  id: string;
  /** The entry of the dramatize records under `id`, read anew each time. */
  readonly info: DramatizeRecordEntry | undefined;
}

/** The controller of one drama card: its dramatize id and that id's entry. */
export class DramatizeCardController extends BaseRenderController<
  DramatizeCardState,
  DramatizeCardProps
> {
  static readonly scope = renderController();
  static readonly deps = [DramatizeController] as const;

  constructor(private readonly dramatizeController: DramatizeController) {
    super();
  }

  getInitialInternalState(): DramatizeCardState {
    // Read when asked: the collaborator is in place only after construction.
    const self = this;
    return {
      id: this.props.id,
      get info() {
        return self.dramatizeController.state.dramatizeRecord[this.id];
      },
    };
  }
}
