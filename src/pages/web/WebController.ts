import { RouterController } from '../../controllers';
import { BaseRenderController, renderController } from '../../framework';

/** The web page: a page from an http or https address inside the app. */
export class WebController extends BaseRenderController {
  static readonly scope = renderController();
  static readonly deps = [RouterController] as const;

  constructor(private readonly routerController: RouterController) {
    super();
  }

  getInitialInternalState() {
    return {};
  }

  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };
}
