import { AppError } from '../../errors';
import type { ApiService } from '../../services';
import { FileUtils, type ApiImage, type ImageInfo } from '../../utils';

// The backend's answers that the figure generator and the figure editor both read.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The picture of a `/character/gen_appearance` answer; fails when the answer holds none. */
export function generatedPictureOf(answer: unknown): { id: string; info: ImageInfo } {
  const record = isRecord(answer) && isRecord(answer.image) ? answer.image : null;
  const info = FileUtils.getImageInfoFromApiInfo(record as ApiImage | null);
  if (!record || !info || typeof info.uri !== 'string' || info.uri === '') {
    throw new AppError('the generation answered no picture');
  }
  return { id: String(record.id ?? ''), info };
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
