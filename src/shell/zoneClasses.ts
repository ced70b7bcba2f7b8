import {
  ApiService,
  AppService,
  DeviceService,
  FetchService,
  SecureStoreService,
  StoreService,
} from '../services';

// The services and zone controllers every zone of the app builds as soon as it is created.
// Services come first, in the order they should be built; zone controllers follow. The lists
// stay `as const` so the zone can check each constructor against its collaborator list.
export const APP_ZONE_CLASSES = {
  services: [
    StoreService,
    SecureStoreService,
    AppService,
    DeviceService,
    FetchService,
    ApiService,
  ] as const,
  zoneControllers: [] as const,
};
