import { RouterEnums } from '../enums';

/** A route that a link may open, and the query keys that carry its id. */
export interface RouteScheme {
  readonly path: RouterEnums.RouteName;
  readonly searchKeys: readonly string[];
  readonly optionalSearchKeys: readonly string[];
}

export const RouteSchemes = Object.freeze({
  Home: Object.freeze<RouteScheme>({
    path: RouterEnums.RouteName.Home,
    searchKeys: Object.freeze(['evt']),
    optionalSearchKeys: Object.freeze([]),
  }),
  CharacterInteraction: Object.freeze<RouteScheme>({
    path: RouterEnums.RouteName.CharacterInteraction,
    searchKeys: Object.freeze(['character_id']),
    optionalSearchKeys: Object.freeze(['cid']),
  }),
});

/**
 * The screens a web page's address opens ("/me"), with whatever parameters it carries or none.
 * Home's address is the site's root ("/"). A phone has no page address.
 */
export const PageAddressRouteNames: readonly RouterEnums.RouteName[] = Object.freeze([
  RouterEnums.RouteName.Home,
  RouterEnums.RouteName.Login,
  RouterEnums.RouteName.Me,
  RouterEnums.RouteName.UserSettings,
  RouterEnums.RouteName.CancelAccount,
  RouterEnums.RouteName.About,
  RouterEnums.RouteName.CharacterCreate,
  RouterEnums.RouteName.CharacterList,
  RouterEnums.RouteName.ScriptEdit,
  RouterEnums.RouteName.ScriptDraft,
]);

/**
 * The screens a web page's address may open for the entities its `ids` query names, in the
 * route's order of ids ("/character-schedule?ids=c-101"); opened only when the address has them.
 */
export const PageAddressIdRouteNames: readonly RouterEnums.RouteName[] = Object.freeze([
  RouterEnums.RouteName.CharacterSchedule,
  RouterEnums.RouteName.CharacterInteraction,
  RouterEnums.RouteName.CharacterDetails,
  RouterEnums.RouteName.CharacterTimbreList,
  RouterEnums.RouteName.CharacterStats,
  RouterEnums.RouteName.CharacterRelationships,
  RouterEnums.RouteName.PlayScript,
  RouterEnums.RouteName.PlayScriptHistory,
  RouterEnums.RouteName.PlayScriptOpening,
  RouterEnums.RouteName.PlayCharacterOpening,
  RouterEnums.RouteName.ScriptPreparePlay,
]);

/**
 * The screens a web page's address opens only with the kind it names: the PDF page with its
 * packaged document ("/pdf?pdfKind=2"), the permission-denied page with its permission. A web
 * page shown inside the app is not opened by an address: an address could frame any site under
 * the app's own header.
 */
export const PageAddressKindRouteNames: Readonly<
  Partial<Record<RouterEnums.RouteName, 'pdfKind' | 'permissionKind'>>
> = Object.freeze({
  [RouterEnums.RouteName.PDF]: 'pdfKind',
  [RouterEnums.RouteName.PermissionDenied]: 'permissionKind',
});

export interface LinkingConsts {
  /** HTTPS prefix of the universal links (scheme, host, "/html"), no trailing "/". */
  readonly UniversalLinkPrefix: string;
  readonly Protocols: {
    readonly DeepLink: string;
    readonly UniversalLink: 'https:';
    readonly Email: 'mailto:';
  };
  readonly RouteSchemes: typeof RouteSchemes;
  readonly PageAddressRouteNames: readonly RouterEnums.RouteName[];
  readonly PageAddressIdRouteNames: readonly RouterEnums.RouteName[];
  readonly PageAddressKindRouteNames: typeof PageAddressKindRouteNames;
}

export function createLinkingConsts(scheme: string, linkPrefix: string): LinkingConsts {
  return Object.freeze({
    UniversalLinkPrefix: linkPrefix.replace(/\/+$/, ''),
    Protocols: Object.freeze({
      DeepLink: `${scheme}:`,
      UniversalLink: 'https:',
      Email: 'mailto:',
    } as const),
    RouteSchemes,
    PageAddressRouteNames,
    PageAddressIdRouteNames,
    PageAddressKindRouteNames,
  });
}

export type LinkQuery = URLSearchParams | Readonly<Record<string, unknown>>;

/**
 * The id a link carries for `scheme`: the value of the first of its search keys, then its
 * optional keys, that is present and not empty; null when none is.
 */
export function getRouteSchemeId(scheme: RouteScheme, query: LinkQuery): string | null {
  const read = (key: string): unknown =>
    query instanceof URLSearchParams ? query.get(key) : query[key];
  for (const key of [...scheme.searchKeys, ...scheme.optionalSearchKeys]) {
    const value = read(key);
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
