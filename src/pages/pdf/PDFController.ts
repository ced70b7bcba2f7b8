/*
 * Prepares one PDF for the reader page and keeps the outcome in reactive state. Mounting starts
 * the preparation, which takes the route's params, gets a local address from the file service and
 * stores either that address or a failure. The view reads this state and reports drawing errors
 * back through `onPdfError`.
 */
import { consts } from '../../consts';
import { RouterController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { BaseRenderController, renderController } from '../../framework';
import { FileService } from '../../services';
import type { RouteParams } from '../../consts/RouteParams';
import { StringUtils } from '../../utils';

export interface PDFControllerState {
  /** The local address of the document to show. */
  pdfUri: string | null;
  pdfLoadFailed: boolean;
  pdfLoading: boolean;
}

/** The packaged document of a kind, when there is one. */
function packagedDocument(kind: RouterEnums.PDFPageKind | undefined) {
  // Kinds without a packaged file, such as AboutTips, and an undefined kind fall through to null,
  // which the caller turns into a failure.
  if (kind === RouterEnums.PDFPageKind.TermsOfService) return consts.ASSETS.PDF.termsOfService;
  if (kind === RouterEnums.PDFPageKind.PrivacyPolicy) return consts.ASSETS.PDF.privacyPolicy;
  return null;
}

/**
 * The PDF reader: a document from an address (downloaded into the cache first) or one built into
 * the app, chosen by kind. An address wins over a kind.
 */
export class PDFController extends BaseRenderController<PDFControllerState> {
  static readonly scope = renderController();
  static readonly deps = [FileService, RouterController] as const;

  constructor(
    private readonly fileService: FileService,
    private readonly routerController: RouterController,
  ) {
    super();
  }

  getInitialInternalState(): PDFControllerState {
    return { pdfUri: null, pdfLoadFailed: false, pdfLoading: false };
  }

  override onMount() {
    // Not awaited, so mounting does not wait for the file. `preparePdfUri` catches errors from the
    // file service itself, so a failed download does not become an unhandled rejection.
    void this.preparePdfUri();
  }

  readonly back = (): void => {
    this.routerController.goBackOrHome();
  };

  readonly onPdfError = (): void => {
    this.internal.pdfLoadFailed = true;
    this.internal.pdfLoading = false;
  };

  private get params(): RouteParams {
    // A route without params gives an empty object, so destructuring in `preparePdfUri` yields
    // undefined fields instead of throwing.
    return (this.internal.route?.params ?? {}) as RouteParams;
  }

  /**
   * Ends with `pdfLoading` false on each path, since the early returns also pass through the
   * finally block. For example, params `{}` give no url and a null document, so the state becomes
   * `pdfUri` null, `pdfLoadFailed` true, `pdfLoading` false.
   */
  private async preparePdfUri(): Promise<void> {
    this.internal.pdfLoading = true;
    this.internal.pdfLoadFailed = false;
    try {
      const { url, pdfKind } = this.params;
      // An empty address counts as none and lets the kind decide. Once an address is given, its
      // failed download does not fall back to the kind.
      if (!StringUtils.isEmpty(url)) {
        const file = await this.fileService.downloadToCache(url!);
        this.internal.pdfUri = file.uri;
        return;
      }
      const document = packagedDocument(pdfKind);
      if (document === null) {
        this.internal.pdfLoadFailed = true;
        return;
      }
      const uri = await this.fileService.resolvePackagedFile(document);
      // The file service can answer without an address and without throwing; that is a failure
      // too.
      if (StringUtils.isEmpty(uri)) this.internal.pdfLoadFailed = true;
      else this.internal.pdfUri = uri;
    } catch (error) {
      // Logs the error's name only, leaving its message out of the log.
      console.warn('[pdf] the document could not be prepared', (error as Error)?.name ?? 'Error');
      this.internal.pdfLoadFailed = true;
    } finally {
      this.internal.pdfLoading = false;
    }
  }
}
