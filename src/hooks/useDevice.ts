/*
 * Resolves the device service from the calling view's zone.
 */
import { DeviceService } from '../services/DeviceService';
import { useZone } from './useZone';

/** The zone's `DeviceService`. */
export function useDevice(): DeviceService {
  return useZone().getService(DeviceService);
}
