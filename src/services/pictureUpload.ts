import { consts } from '../consts';
import { FileUtils, KeyUtils, TosUtils } from '../utils';
import type { ApiService } from './ApiService';

// A picture the user picked, put into the object store under the signed-in user's login, for the
// backend to read: the chat's pictures and the character figures.

/**
 * The object key of a new upload: the folder, a random UUID (pictures of different users, who
 * share the credential's key space, can never land on one key), then a fresh file name.
 */
export function createUploadKey(folder: string, imageUri: string): string {
  return `${folder}${KeyUtils.uuid()}-${FileUtils.createFilenameByUri(imageUri)}`;
}

/** The login token of an "Authorization" value: without its leading "Bearer" and blanks. */
export function tokenOfAuthorization(authorization: string): string {
  return authorization.replace(/^bearer\s*/i, '');
}

/**
 * Uploads the picture at `imageUri` under a new key in `folder` ("temp/character/") and answers
 * the address to hand to the backend: the pre-signed one, else the plain object address. Null,
 * with nothing sent, when nobody is signed in. Fails as the upload fails.
 */
export async function uploadPictureOfUser(
  apiService: Pick<ApiService, 'getAuthHeaders'>,
  imageUri: string,
  folder: string,
): Promise<string | null> {
  const auth = await apiService.getAuthHeaders();
  if (!auth?.Authorization) return null;
  const result = await TosUtils.uploadImageToTos({
    imageUri,
    origin: consts.APP.ENV.ApiOrigin,
    token: tokenOfAuthorization(auth.Authorization),
    authorizationScheme: 'bearer',
    key: createUploadKey(folder, imageUri),
  });
  // The pre-signed address is a credential for the picture: it stays out of the log.
  console.log('TOS upload ok', { bucket: result.bucket, key: result.key });
  return result.signedUrl !== '' ? result.signedUrl : result.url;
}
