import { consts, getRouteSchemeId, type LinkingConsts } from '../../consts';
import { RouterEnums } from '../../enums';
import type { RouteParams } from '../../consts/RouteParams';

// Links that open the app: deep links on the app's scheme and universal links under the fixed
// HTTPS prefix, read into the route they open. Pure functions of the link and the link settings.

/** A route that a link (or a push tap) opens. */
export interface LinkRoute {
  name: RouterEnums.RouteName;
  params?: RouteParams;
}

/** A route as the stack holds it, or as a link asks for it. */
export interface RouteLike {
  name: string;
  params?: RouteParams;
}

/** The routes a link may open. */
export const AllowLinkingRouteNames: readonly RouterEnums.RouteName[] = [
  RouterEnums.RouteName.Home,
  RouterEnums.RouteName.CharacterInteraction,
];

function decodeBase64(value: string): string | null {
  const atob = (globalThis as { atob?: (data: string) => string }).atob;
  if (typeof atob !== 'function') return null;
  // A "+" that reached the query unescaped was read as a blank; the URL-safe alphabet is accepted.
  const standard = value.replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  try {
    return atob(standard);
  } catch {
    return null;
  }
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The query of a link as written, its values decoded, in order; the first of a name counts. */
export function parseQuery(link: string): Map<string, string> {
  const query = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return query;
  const hash = link.indexOf('#', start);
  const text = link.slice(start + 1, hash < 0 ? undefined : hash);
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(part.slice(eq + 1));
    if (!query.has(name)) query.set(name, value);
  }
  return query;
}

/** The parameters a link's query gives its route: only `ids`, and only when the query has them. */
export function parseRouteParams(
  name: RouterEnums.RouteName,
  query: Map<string, string>,
  linking: LinkingConsts = consts.LINKING,
): RouteParams | undefined {
  const { RouteSchemes } = linking;
  if (name === RouterEnums.RouteName.Home) {
    const evt = query.get(RouteSchemes.Home.searchKeys[0]) ?? '';
    if (evt === '') return undefined;
    const decoded = decodeBase64(evt);
    const n = decoded === null ? NaN : parseInt(decoded.trim(), 10);
    return Number.isFinite(n) ? { ids: [n] } : undefined;
  }
  const id = getRouteSchemeId(RouteSchemes.CharacterInteraction, Object.fromEntries(query));
  return id === null ? undefined : { ids: [id] };
}

/** The route a link opens, or null for a link the app does not open. */
export function parseLinkingUrl(
  url: unknown,
  linking: LinkingConsts = consts.LINKING,
): LinkRoute | null {
  if (typeof url !== 'string') return null;
  const link = url.trim();
  const protocol = /^([a-z][a-z0-9+.-]*:)/i.exec(link)?.[1]?.toLowerCase();
  if (!protocol) return null;
  const { Protocols, UniversalLinkPrefix } = linking;
  let name: string | undefined;
  if (protocol === Protocols.UniversalLink) {
    const lower = link.toLowerCase();
    const prefix = UniversalLinkPrefix.trim().toLowerCase();
    if (prefix === '' || !lower.startsWith(prefix)) return null;
    const rest = lower.slice(prefix.length);
    // The prefix ends at a path boundary: "/htmlhome" is not under "/html".
    if (rest !== '' && !['/', '?', '#'].includes(rest[0])) return null;
    name = rest
      .split('?')[0]
      .split('/')
      .find((segment) => segment !== '');
  } else if (protocol === Protocols.DeepLink.toLowerCase()) {
    const afterScheme = link.slice(protocol.length).replace(/^\/\//, '');
    name = /^[^/?#]*/.exec(afterScheme)?.[0];
  } else {
    return null;
  }
  const routeName = AllowLinkingRouteNames.find(
    (allowed) => allowed === (name ?? '').trim().toLowerCase(),
  );
  if (!routeName) return null;
  const params = parseRouteParams(routeName, parseQuery(link), linking);
  return params ? { name: routeName, params } : { name: routeName };
}

/**
 * Whether two routes are the same page: the same name, and `ids` of the same length whose
 * elements are equal as texts (a missing list counts as empty, a missing element as "").
 */
export function isSameRoute(current: RouteLike | null, route: RouteLike): boolean {
  if (!current || current.name !== route.name) return false;
  const currentIds = current.params?.ids ?? [];
  const linkIds = route.params?.ids ?? [];
  if (currentIds.length !== linkIds.length) return false;
  return currentIds.every((id, index) => String(id ?? '') === String(linkIds[index] ?? ''));
}

/**
 * The parameters of the first route: the first-route fade under the given parameters (an
 * `options` record among them replaces the whole fade record).
 */
export function getFirstRouteParams(params: RouteParams = {}): RouteParams {
  return { options: { ...consts.APP.FirstRoute }, ...params };
}
