import { AppError } from '../../errors';
import type { ApiAnswer, ApiService } from '../../services';
import { FileUtils, type ImageInfo } from '../../utils';

// The backend's answers that the figure generator and the figure editor both read.

/** The picture of a `/character/gen_appearance` answer; fails when its address is empty. */
export function generatedPictureOf({ image }: ApiAnswer<'/character/gen_appearance'>): {
  id: string;
  info: ImageInfo;
} {
  const info = FileUtils.getImageInfoFromApiInfo(image);
  if (!info || info.uri === '') throw new AppError('the generation answered no picture');
  return { id: image.id, info };
}

/**
 * Has the backend process an uploaded picture (`/file/process_image`, as a long task) and
 * answers the processed picture's address, the one to keep.
 */
export async function processUploadedPicture(
  apiService: Pick<ApiService, 'call'>,
  address: string,
): Promise<string> {
  const answer = await apiService.call.file.process_image(
    { image_url: address },
    { isLongTask: true },
  );
  return answer.image_url;
}
