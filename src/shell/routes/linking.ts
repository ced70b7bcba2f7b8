import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AddressLinkingHost } from './linkingTypes';

export type { AddressLinkingHost } from './linkingTypes';

// A phone has no page address: its links are the app controller's, and the stack starts at the
// splash of the route table. The web build's address linking is in linking.web.ts.

/** The navigation container's linking: none on a phone. */
export function createAddressLinking(
  _host: AddressLinkingHost,
): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
