import { useCallback } from 'react';

import { AppController } from '../../controllers';
import { useZoneController } from '../../hooks';
import { ErrUtils } from '../../utils';
import type { GenerateImageController } from './GenerateImageController';

/**
 * The overlay's album pick as a press handler: it settles when the upload does, and a failure
 * (already told as "uploadFail") goes where the app puts a failure nobody waits for: a backend
 * refusal is shown with its message, and every one is logged.
 */
export function usePickImage(ctrl: GenerateImageController): () => Promise<void> {
  const app = useZoneController(AppController);
  return useCallback(
    () =>
      ctrl.pickImage().catch((error: unknown) => {
        app.showFailureDialog(error);
        console.warn('[generate-image] upload failed', ErrUtils.getErrorMsg(error) ?? '');
      }),
    [ctrl, app],
  );
}
