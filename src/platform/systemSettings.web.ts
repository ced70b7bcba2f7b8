import { AppError } from '../errors';

// A browser has no settings page for the app: opening it is refused.

export function openAppSettings(): Promise<void> {
  return Promise.reject(new AppError('当前设备无法打开系统设置'));
}
