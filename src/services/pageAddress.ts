import { consts, type LinkingConsts } from '../consts';
import { PermissionEnums, RouterEnums } from '../enums';
import type { RouteParams } from '../consts/RouteParams';

// A screen and the address of the web page that shows it: the route's name as the path ("/me",
// home at the site's root) and its parameters in the query ("?ids=s-201,r-31&value=2"). Written as
// the screens change and read when a page is opened or reloaded, so that a page opened at an
// address shows the screen that was shown there.

/** The parameters an address carries: the route's ids, its value and the kinds of a few pages. */
export type PageAddressParams = Pick<
  RouteParams,
  'ids' | 'value' | 'title' | 'pdfKind' | 'permissionKind'
>;

/** A screen that a web page's address opens, with the parameters the address carries. */
export interface PageAddressRoute {
  name: RouterEnums.RouteName;
  params?: PageAddressParams;
}

const HomePath = '/';

/** Every entry of `ids` as text, a missing one as nothing; none left when all are missing. */
function formatIds(ids: RouteParams['ids']): string | null {
  const parts = (ids ?? []).map((id) =>
    id === null || id === undefined ? '' : encodeURIComponent(String(id)),
  );
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.length > 0 ? parts.join(',') : null;
}

/** A value as an address writes it: numbers, flags and texts; anything else is not written. */
function formatValue(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string' && value.trim() !== '') return encodeURIComponent(value);
  return null;
}

/** A value read back: "true" and "false" are flags, a plain decimal is a number, else the text. */
function parseValue(text: string): string | number | boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  return text;
}

function parseKind(text: string | null, kinds: object): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const kind = Number(text.trim());
  return Object.values(kinds).includes(kind) ? kind : null;
}

/**
 * The address of the screen of `name` with its parameters: the path and the query of what the
 * address carries (the per-opening `options`, the router's preload marks and a web page's address
 * are never written).
 */
export function formatPageAddress(name: string, params?: RouteParams | null): string {
  const path = name === RouterEnums.RouteName.Home ? HomePath : `/${name}`;
  if (!params || name === RouterEnums.RouteName.Web) return path;
  const query: string[] = [];
  const ids = formatIds(params.ids);
  if (ids !== null) query.push(`ids=${ids}`);
  const value = formatValue(params.value);
  if (value !== null) query.push(`value=${value}`);
  if (typeof params.title === 'string' && params.title !== '') {
    query.push(`title=${encodeURIComponent(params.title)}`);
  }
  if (typeof params.pdfKind === 'number') query.push(`pdfKind=${params.pdfKind}`);
  if (typeof params.permissionKind === 'number') {
    query.push(`permissionKind=${params.permissionKind}`);
  }
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/**
 * The screen a page address ("/me", "/character-schedule?ids=c-101") opens, with the parameters
 * its query carries; the site's root is home. Null for an address no screen is opened at: an
 * unknown path, a screen of entities whose address names none, a PDF or permission page without
 * its kind, a web page.
 */
export function parsePageAddress(
  address: string | null | undefined,
  linking: LinkingConsts = consts.LINKING,
): PageAddressRoute | null {
  if (typeof address !== 'string') return null;
  const [beforeHash] = address.split('#');
  const [pathPart, queryPart = ''] = beforeHash.split('?');
  const path = pathPart.replace(/^\/+|\/+$/g, '').toLowerCase();
  const { PageAddressRouteNames, PageAddressIdRouteNames, PageAddressKindRouteNames } = linking;
  const name =
    path === ''
      ? RouterEnums.RouteName.Home
      : ([...PageAddressRouteNames, ...PageAddressIdRouteNames].find((route) => route === path) ??
        (Object.keys(PageAddressKindRouteNames) as RouterEnums.RouteName[]).find(
          (route) => route === path,
        ));
  if (!name) return null;

  const search = new URLSearchParams(queryPart);
  const params: PageAddressParams = {};
  const ids: (string | null)[] = (search.get('ids') ?? '')
    .split(',')
    .map((id) => id.trim())
    .map((id) => (id === '' ? null : id));
  while (ids.length > 0 && ids[ids.length - 1] === null) ids.pop();
  if (ids.length > 0) params.ids = ids;
  else if (PageAddressIdRouteNames.includes(name)) return null;
  const value = search.get('value')?.trim();
  if (value) params.value = parseValue(value);
  const title = search.get('title');
  if (title) params.title = title;

  const kindKey = PageAddressKindRouteNames[name];
  if (kindKey === 'pdfKind') {
    const kind = parseKind(search.get(kindKey), RouterEnums.PDFPageKind);
    if (kind === null) return null;
    params.pdfKind = kind;
  } else if (kindKey === 'permissionKind') {
    const kind = parseKind(search.get(kindKey), PermissionEnums.Kind);
    if (kind === null) return null;
    params.permissionKind = kind;
  }
  return Object.keys(params).length > 0 ? { name, params } : { name };
}
