import * as v from 'valibot';

import { FilledText, operation } from './schema';

// Pictures the user uploaded: their processing, and their main colour.

/** A picture of the object store, as `/file/image_main_color` names it. */
export interface ApiStoredImage {
  bucket_name: string;
  object_key: string;
  object_type: string;
  request_id: string;
  url: string;
}

export const fileOperations = {
  /** The picture's main colour, a colour text. */
  image_main_color: operation<{ image: ApiStoredImage }>()(
    v.object({ bkg_main_color: v.string() }),
  ),
  /** The processed picture's address, the one to keep. */
  process_image: operation<{ image_url: string }>()(v.object({ image_url: FilledText })),
};
