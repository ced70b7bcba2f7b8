/*
 * Gives the about page its one action, leaving through the router; it keeps no state of its own.
 */
import { RouterController } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';

/** The about page. */
export class AboutController extends BaseRenderController {
  static readonly scope = renderController();
  static readonly deps = [RouterController] as const;

  constructor(private readonly routerController: RouterController) {
    super();
  }

  getInitialInternalState() {
    return {};
  }

  /**
   * An arrow field, since the page passes it on unbound as a handler.
   */
  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };
}
