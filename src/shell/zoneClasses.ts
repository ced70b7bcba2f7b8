import { consts } from '../consts';
import { DeviceController } from '../controllers/DeviceController';
import { PermissionController } from '../controllers/PermissionController';
import { PushController } from '../controllers/PushController';
import { RouterController } from '../controllers/RouterController';
import { UserController } from '../controllers/UserController';
import {
  ApiService,
  AppService,
  DeviceService,
  FetchService,
  FileService,
  LinkingService,
  MediaService,
  PermissionService,
  PushService,
  RouterService,
  SecureStoreService,
  StoreService,
  VoiceService,
} from '../services';
import { AppController } from '../controllers/AppController';
import { ZoneControllersAtCreation } from './laterZoneControllers';
import { NavigationRecorder } from './testBridge/navigations';

// A test build also records every navigation for its bridge (other builds leave that code out).
const testBuildServices: readonly (typeof NavigationRecorder)[] =
  consts.APP.Extra.testBridge === true ? [NavigationRecorder] : [];

// The services and zone controllers every zone of the app builds as soon as it is created.
// Services come first, in the order they should be built (the router's service first, as the
// navigation container asks for it before anything else); zone controllers follow. The lists
// stay `as const` so the zone can check each constructor against its collaborator list.
export const APP_ZONE_CLASSES = {
  services: [
    RouterService,
    StoreService,
    SecureStoreService,
    AppService,
    DeviceService,
    FetchService,
    ApiService,
    FileService,
    PermissionService,
    MediaService,
    PushService,
    LinkingService,
    VoiceService,
    ...testBuildServices,
  ] as const,
  zoneControllers: [
    RouterController,
    DeviceController,
    PushController,
    PermissionController,
    UserController,
    AppController,
    // The stores of the screens after the splash: built here on the phone, in the browser once
    // the splash has painted (laterZoneControllers.web.ts).
    ...ZoneControllersAtCreation,
  ] as const,
};
