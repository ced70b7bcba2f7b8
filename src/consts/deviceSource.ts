/** What the platform tells about the device; every text may be missing. */
export interface DeviceSource {
  /** The platform's operating-system name ("ios", "android", anything else is refused). */
  osName: string;
  osVersion: string | null;
  isRealDevice: boolean;
  modelName: string | null;
  /** Apple's model identifier ("iPhone15,2"); iOS only. */
  modelId: string | null;
  brand: string | null;
  manufacturer: string | null;
  /** The page's own origin in the web build; "" on a phone. */
  pageOrigin: string;
}
