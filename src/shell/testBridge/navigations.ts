import { BaseService, service } from '../../framework';
import { RouterService, RouterServiceEvents, type NavigationRequest } from '../../services';

// The navigations the app asked for in this run, as the test bridge hands them to end-to-end
// tests: each with its routes and whether the stack had their page.

const requests: NavigationRequest[] = [];

/** Every navigation asked for so far, oldest first. */
export function navigations(): NavigationRequest[] {
  return requests.map((request) => ({
    ...request,
    routes: request.routes.map((route) => ({ ...route })),
  }));
}

/**
 * Built with the zone of a test build, right after the router's service: it hears every
 * navigation from the first one on.
 */
export class NavigationRecorder extends BaseService {
  static readonly scope = service();
  static readonly deps = [RouterService] as const;

  constructor(routerService: RouterService) {
    super();
    routerService.addEventListener(RouterServiceEvents.Navigation, (request: NavigationRequest) => {
      requests.push(request);
    });
  }
}
