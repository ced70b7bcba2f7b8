/*
 * Checks the settings built for the web renderer from a source and a player's props: the defaults,
 * the fit to the box, and where the animation is read from. A source with an address yields
 * `path`; a packaged document or key yields `animationData` instead.
 */
import { consts } from '../../consts';
import { LottieDocuments } from '../../assets/lottieDocuments';
import { animationSettings } from './animationSettings';

describe("the web renderer's settings", () => {
  it('plays as the phone player does when the props say nothing: looping, not started, contained', () => {
    expect(animationSettings(consts.ASSETS.Lottie.loading, {})).toMatchObject({
      renderer: 'svg',
      loop: true,
      autoplay: false,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
  });

  // Only `cover` selects `slice`; `center` shares `meet` with `contain`.
  it.each([
    ['cover', 'xMidYMid slice'],
    ['contain', 'xMidYMid meet'],
    ['center', 'xMidYMid meet'],
  ] as const)('fits a %s animation to its box with %s', (resizeMode, preserveAspectRatio) => {
    const settings = animationSettings(consts.ASSETS.Lottie.diffusion, { resizeMode });
    expect(settings.rendererSettings).toEqual({ preserveAspectRatio });
  });

  it('hands the renderer a copy of a packaged document, which it may complete in place', () => {
    const packaged = consts.ASSETS.LogoLottie.dark;
    const before = JSON.stringify(packaged);
    const settings = animationSettings(packaged, { autoPlay: true, loop: false });
    expect(settings).toMatchObject({ autoplay: true, loop: false });
    if (!('animationData' in settings)) throw new Error('no document handed over');
    expect(settings.animationData).toEqual(packaged);
    // Emptying a nested array tells a deep copy from a shallow one, which would share `layers`
    // with the packaged document and change it too. It has to come after the equality check above.
    (settings.animationData as { layers: unknown[] }).layers.length = 0;
    expect(JSON.stringify(packaged)).toBe(before);
  });

  it('loads an animation at an address from there', () => {
    const settings = animationSettings({ uri: 'http://127.0.0.1:8225/media/face.json' }, {});
    expect(settings).toMatchObject({ path: 'http://127.0.0.1:8225/media/face.json' });
    expect('animationData' in settings).toBe(false);
  });

  it('hands the renderer the document a packaged key names, as a copy', () => {
    const settings = animationSettings({ packagedLottie: 'logoDark' }, {});
    if (!('animationData' in settings)) throw new Error('no document handed over');
    expect(settings.animationData).toEqual(LottieDocuments.logoDark);
    // Equality alone would also pass for the catalogue's own object, so identity is ruled out
    // separately.
    expect(settings.animationData).not.toBe(LottieDocuments.logoDark);
  });
});
