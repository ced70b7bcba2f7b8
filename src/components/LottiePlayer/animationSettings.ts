import type { AnimationConfigWithData, AnimationConfigWithPath } from 'lottie-web';

import type { LottieDocument } from '../../assets';
import { LottieDocuments } from '../../assets/lottieDocuments';
import type { LottiePlayerProps, LottieSource } from './types';

export type WebAnimationSettings =
  | Omit<AnimationConfigWithData<'svg'>, 'container'>
  | Omit<AnimationConfigWithPath<'svg'>, 'container'>;

/** The document a packaged animation names (in the browser the catalogue holds its key). */
function documentOf(source: Exclude<LottieSource, { uri: string }>): LottieDocument {
  return 'packagedLottie' in source ? LottieDocuments[source.packagedLottie] : source;
}

/** What the web renderer is given for a player's props (its container aside). */
export function animationSettings(
  source: LottieSource,
  { autoPlay = false, loop = true, resizeMode = 'contain' }: Omit<LottiePlayerProps, 'source'>,
): WebAnimationSettings {
  return {
    renderer: 'svg',
    loop,
    autoplay: autoPlay,
    // The renderer completes a document in place as it reads it; a packaged document is drawn by
    // many players at once and must stay as packaged, so each player reads a copy of its own.
    ...('uri' in source
      ? { path: source.uri }
      : { animationData: structuredClone(documentOf(source)) }),
    rendererSettings: {
      preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
    },
  };
}
