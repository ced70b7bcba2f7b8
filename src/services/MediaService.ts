import { FileEnums } from '../enums';
import { BaseService, service } from '../framework';
import {
  launchImageLibrary,
  type ImagePickerOptions,
  type ImagePickerResult,
} from '../platform/imagePicker';
import { PermissionService } from './PermissionService';

export type { ImagePickerOptions, ImagePickerResult } from '../platform/imagePicker';

/** One picture picked from the photo library. */
export interface PickedImage {
  kind: FileEnums.Media.Image;
  /** Pixels. */
  width: number;
  height: number;
  /** The picked file's local URI. */
  uri: string;
}

/** The photo picker, opened only once the photo-library permission is granted. */
export class MediaService extends BaseService {
  static readonly scope = service();
  static readonly deps = [PermissionService] as const;

  constructor(private readonly permissionService: PermissionService) {
    super();
  }

  /** The picker's result, or null (and no picker) when the permission is refused. */
  async launchMediaLibrary(options: ImagePickerOptions): Promise<ImagePickerResult | null> {
    const permission = await this.permissionService.getMediaPermissions();
    if (!permission.granted) return null;
    return launchImageLibrary(options);
  }

  /** One picture at the highest quality; null when refused, closed or nothing was chosen. */
  async pickImage(): Promise<PickedImage | null> {
    const result = await this.launchMediaLibrary({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (!result || result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    return {
      kind: FileEnums.Media.Image,
      width: asset.width,
      height: asset.height,
      uri: asset.uri,
    };
  }
}
