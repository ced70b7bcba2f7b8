import type { DeviceSource } from './deviceSource';
import { buildConfig } from './buildConfig';

// The web build stands in for a phone: it reports the operating system the build was told to
// pretend ("android" unless set), is a simulator unless the build says otherwise, and has no
// OS version of its own.

export function readDeviceSource(): DeviceSource {
  const { extra } = buildConfig;
  return {
    osName: extra.webOS ?? 'android',
    osVersion: '',
    isRealDevice: extra.realDevice === true,
    modelName: 'Chromium',
    modelId: null,
    brand: 'Web',
    manufacturer: 'Web',
    pageOrigin: globalThis.location?.origin ?? '',
  };
}
