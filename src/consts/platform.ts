/*
 * Collects the phone's facts into the same shape that the web build's counterpart returns, so the
 * hub can call either one without checking the platform.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceSource } from './deviceSource';

/** Device facts from the phone's own device-information source. */
export function readDeviceSource(): DeviceSource {
  return {
    osName: Platform.OS,
    osVersion: Device.osVersion,
    isRealDevice: Device.isDevice,
    modelName: Device.modelName,
    modelId: Device.modelId,
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    pageOrigin: '',
  };
}
