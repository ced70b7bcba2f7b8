import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PermissionEnums, RouterEnums } from '../enums';

/** Screen options of one opening of a route, laid over the route's defaults. */
export type RouteScreenOptions = Partial<NativeStackNavigationOptions>;

/** The parameters every route is opened with. */
export interface RouteParams {
  /** The entity ids of the route; each page defines their positions (the main entity first). */
  ids?: readonly (string | number | null)[];
  /** A page-specific value. */
  value?: unknown;
  /**
   * Navigation options for this one opening (`animation`, `animationTypeForReplace`,
   * `animationDuration`, or any other option of the stack); they override the route's defaults.
   */
  options?: RouteScreenOptions;
  /** The web and PDF pages: the title and the address shown. */
  title?: string;
  url?: string;
  /** The PDF page's kind of document. */
  pdfKind?: RouterEnums.PDFPageKind;
  /** The permission-denied page's kind of permission. */
  permissionKind?: PermissionEnums.Kind;
  /** Set by the router on a route it builds ahead. */
  preload?: boolean;
  /** The number of the preload that built the route ahead. */
  preloadId?: number;
}
