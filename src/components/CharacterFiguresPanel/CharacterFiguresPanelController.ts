import { CharacterController, type CharacterInfo, type Figure } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';
import { canExpand } from './figureList';

export interface CharacterFiguresPanelProps {
  data: CharacterInfo;
  /** The host lets the user edit figures; read once, when the controller is made. */
  writable?: boolean;
}

export interface CharacterFiguresPanelState {
  data: CharacterInfo;
  /** All figures are listed, not only the first few. */
  expanded: boolean;
  controlWritable: boolean;
  /**
   * The edit button shows: the host allows it and every figure is listed (the panel is
   * expanded, or has no more figures than it lists collapsed).
   */
  readonly writable: boolean;
}

export const CharacterFiguresPanelEvents = Object.freeze({
  /** (figure: Figure): the edit button of the selected figure was pressed. */
  OnEdit: 'onEdit',
});

/**
 * The names of the figures of a character's current outfit: a press puts that figure on view
 * (on this device only); an editable panel that lists every figure offers an edit button on the
 * selected one.
 */
export class CharacterFiguresPanelController extends BaseRenderController<
  CharacterFiguresPanelState,
  CharacterFiguresPanelProps
> {
  static readonly scope = renderController();
  static readonly deps = [CharacterController] as const;

  constructor(private readonly characterController: CharacterController) {
    super();
  }

  getInitialInternalState(): CharacterFiguresPanelState {
    return {
      data: this.props.data,
      expanded: false,
      controlWritable: this.props.writable === true,
      get writable() {
        return (
          this.controlWritable && (this.expanded || !canExpand(this.data.state.currentFigures))
        );
      },
    };
  }

  setData(data: CharacterInfo): void {
    this.internal.data = data;
  }

  readonly toggleExpanded = (): void => {
    this.internal.expanded = !this.internal.expanded;
  };

  /** Puts the figure on view; never written to the server. */
  readonly selectFigure = (figureId: string): Promise<void> =>
    this.characterController.setCharacterState(
      this.internal.data.id,
      'currentViewFigureId',
      figureId,
    );

  readonly editFigure = (figure: Figure): void => {
    this.emitEvent(CharacterFiguresPanelEvents.OnEdit, figure);
  };
}
