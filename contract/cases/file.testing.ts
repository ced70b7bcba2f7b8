/*
 * Builds the rows for the two picture operations, whose requests are made when a row runs because
 * they need a live address. The first uploads a fixture: a credential from the API gives a client,
 * the client prepares a PUT, and the stored object's presigned address becomes the request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sdkClient, type SdkCredential } from '../../devserver/testing';
import { answerCase, type CaseContext } from './case.testing';

// The file group's rows of the table of answers.

/** Puts a picture into the development bucket as the app's upload does; answers its address. */
async function uploaded(context: CaseContext): Promise<string> {
  const bytes = new Uint8Array(
    readFileSync(join(__dirname, '..', '..', 'e2e', 'fixtures', 'upload-figure.png')),
  );
  const credential = (await context.call('/file/tos_credential', {})) as SdkCredential;
  const client = sdkClient(credential, context.port);
  // The key is fixed, so a repeated upload targets the same object.
  const key = 'temp/character/contract-case.png';
  const put = await client.put(key, bytes, 'image/png');
  // The host goes into the URL below, from which `fetch` sets its own Host header; the other
  // headers are sent as prepared.
  const { host: _host, ...headers } = put.headers;
  const stored = await fetch(`http://${put.host}${put.path}`, {
    method: put.method,
    body: bytes,
    headers,
  });
  // `fetch` does not reject on an HTTP error status, so without this a refused upload would still
  // yield an address.
  if (stored.status !== 200) throw new Error(`the upload answered ${stored.status}`);
  return client.presign(key, 600);
}

export const FileCases = [
  answerCase({
    path: '/file/process_image',
    request: async (context) => ({ image_url: await uploaded(context) }),
    required: ['image_url'],
  }),
  answerCase({
    path: '/file/image_main_color',
    request: async ({ origin }) => ({
      image: {
        bucket_name: '',
        object_key: '',
        object_type: '',
        request_id: '',
        url: `${origin}/media/cover-stars.png`,
      },
    }),
    required: ['bkg_main_color'],
  }),
];
