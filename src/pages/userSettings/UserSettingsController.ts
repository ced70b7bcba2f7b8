import { RouterController, UserController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { ApiService, LinkingService, type ApiAnswer } from '../../services';
import { StringUtils } from '../../utils';
import { Settings } from './settings';

/** Where the server says the documents are read; each field may be absent or empty. */
export type Terms = ApiAnswer<'/app/get_terms'>;

export interface UserSettingsControllerState {
  /** The server's answer, or null before it and after a failure. */
  terms: Terms | null;
}

/** The page a document's address opens: the built-in copy, a PDF, or a web page. */
export type DocumentRoute =
  | { route: 'pdf'; params: { title: string; pdfKind: RouterEnums.PDFPageKind } }
  | { route: 'pdf'; params: { title: string; url: string } }
  | { route: 'web'; params: { title: string; url: string } };

export function documentRoute(
  title: string,
  address: string | null | undefined,
  pdfKind: RouterEnums.PDFPageKind,
): DocumentRoute {
  if (StringUtils.isEmpty(address)) return { route: 'pdf', params: { title, pdfKind } };
  const url = address!;
  if (url.toLowerCase().includes('.pdf')) return { route: 'pdf', params: { title, url } };
  return { route: 'web', params: { title, url } };
}

/**
 * The user settings: about, the agreement and the policy (from the server's addresses or the
 * copies built into the app), the product's social page, mail to the team, the account
 * cancellation and signing out.
 */
export class UserSettingsController extends BaseRenderController<UserSettingsControllerState> {
  static readonly scope = renderController();
  static readonly deps = [LinkingService, RouterController, UserController, ApiService] as const;
  static readonly Settings = Settings;

  constructor(
    private readonly linkingService: LinkingService,
    private readonly routerController: RouterController,
    private readonly userController: UserController,
    private readonly apiService: ApiService,
  ) {
    super();
  }

  getInitialInternalState(): UserSettingsControllerState {
    return { terms: null };
  }

  override onMount() {
    void this.getTerms();
  }

  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };

  readonly toAbout = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.About);
  };

  readonly toPdf = (title: string, pdfKind: RouterEnums.PDFPageKind): void => {
    this.routerController.navigate(RouterEnums.RouteName.PDF, { title, pdfKind });
  };

  readonly toPdfByUrl = (title: string, url: string): void => {
    this.routerController.navigate(RouterEnums.RouteName.PDF, { title, url });
  };

  readonly toWeb = (title: string, url: string): void => {
    this.routerController.navigate(RouterEnums.RouteName.Web, { title, url });
  };

  /** Opens a document row: the address the server gave for it decides which page shows it. */
  readonly openDocument = (
    title: string,
    field: 'user_agreement' | 'privacy_policy',
    pdfKind: RouterEnums.PDFPageKind,
  ): void => {
    const target = documentRoute(title, this.internal.terms?.[field], pdfKind);
    if (target.route === 'web') this.toWeb(title, target.params.url);
    else if ('url' in target.params) this.toPdfByUrl(title, target.params.url);
    else this.toPdf(title, target.params.pdfKind);
  };

  /** The product's social page: the server's address, or the configured one. */
  readonly toFollowUs = (title: string): void => {
    const address = this.internal.terms?.xhs;
    this.toWeb(title, StringUtils.isEmpty(address) ? Settings.xiaohongshuUrl : address!);
  };

  readonly toCancelAccount = (): void => {
    this.routerController.navigate(RouterEnums.RouteName.CancelAccount);
  };

  readonly openEmail = (): Promise<boolean> => this.linkingService.openEmail(Settings.email);

  /**
   * Signs out. Whatever the server and the platform do, the stored login and the signed-in user
   * are gone when this completes; the reset to home takes this page away.
   */
  readonly logout = (): Promise<void> => this.userController.logout();

  private async getTerms(): Promise<void> {
    try {
      this.internal.terms = await this.apiService.call.app.get_terms();
    } catch (error) {
      console.warn('[settings] terms unavailable', (error as Error)?.name ?? 'Error');
      this.internal.terms = null;
    }
  }
}
