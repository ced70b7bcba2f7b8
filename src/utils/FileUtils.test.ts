/*
 * Checks the helpers that name files and turn backend media descriptions into the app's own shape.
 * Missing sizes and durations become 0, and a missing description becomes null. The last group
 * covers how a picture is anchored for display, with or without a known face.
 */
import { FileEnums } from '../enums';
import {
  createFilenameByUri,
  getAudioInfoFromApiInfo,
  getExtension,
  getImageFaceInfo,
  getImageInfoFromApiInfo,
} from './FileUtils';

describe('FileUtils', () => {
  // Dots count only in the last path segment, before any query or fragment: "v1.2" and "?v=1.2.3"
  // must not supply the extension.
  it.each([
    ['https://cdn.example.com/a/b/photo.png?v=1.2.3', '.png'],
    ['https://cdn.example.com/v1.2/photo.jpg#frag.ment', '.jpg'],
    ['https://cdn.example.com/images/photo', ''],
    ['file:///data/cache/photo.', ''],
    ['file:///data/cache/archive.tar.GZ', '.GZ'],
    ['photo.webp', '.webp'],
    ['https://cdn.example.com/a/.hidden', '.hidden'],
    ['', ''],
  ])('getExtension(%p) is %p', (uri, expected) => {
    expect(getExtension(uri)).toBe(expected);
  });

  it('createFilenameByUri keeps the extension and counts up', () => {
    // A fixed draw makes the random part the same in both names, so only the counter can tell them
    // apart.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const first = createFilenameByUri('https://x.y/a.png?x=1');
    const second = createFilenameByUri('https://x.y/a.png?x=1');
    random.mockRestore();
    expect(first).not.toBe(second);
    const pattern = /^(\d+)5\.png$/;
    const [, a] = pattern.exec(first) ?? [];
    const [, b] = pattern.exec(second) ?? [];
    // The counter is shared by the whole module, so the test compares the two values instead of
    // expecting a particular start.
    expect(Number(b)).toBe(Number(a) + 1);
  });

  it('turns a backend picture into an ImageInfo', () => {
    const face = { left_top: { x: 1, y: 2 }, right_bottom: { x: 3, y: 4 } };
    expect(
      getImageInfoFromApiInfo({ id: '9', url: 'https://a/b.png', width: 30, height: 40, face }),
    ).toEqual({
      kind: FileEnums.Media.Image,
      uri: 'https://a/b.png',
      width: 30,
      height: 40,
      face: { leftTop: { x: 1, y: 2 }, rightBottom: { x: 3, y: 4 } },
    });
    // A null face stays null instead of becoming an empty box; this also pins the image kind to
    // the number 1.
    const bare = getImageInfoFromApiInfo({ id: '9', url: 'u', face: null });
    expect(bare).toEqual({ kind: 1, uri: 'u', width: 0, height: 0, face: null });
    expect(getImageInfoFromApiInfo(undefined)).toBeNull();
  });

  it('turns a backend sound into an AudioInfo', () => {
    expect(getAudioInfoFromApiInfo({ url: 'a.mp3', duration: 1500 })).toEqual({
      kind: FileEnums.Media.Audio,
      uri: 'a.mp3',
      durationMS: 1500,
    });
    expect(getAudioInfoFromApiInfo({ url: 'a.mp3' })?.durationMS).toBe(0);
    expect(getAudioInfoFromApiInfo(null)).toBeNull();
  });

  describe('getImageFaceInfo', () => {
    const margins = { top: 0.09, bottom: 0.78 };

    it('anchors a picture without a face on its upper half and drops the margins', () => {
      // Half of the height 400 puts the lower edge at 200. The replacement margins have no
      // `bottom` at all.
      expect(getImageFaceInfo({ width: 300, height: 400 }, margins)).toEqual({
        face: { leftTop: { x: 0, y: 0 }, rightBottom: { x: 300, y: 200 } },
        rect: { left: 0, right: 0, top: 0 },
      });
    });

    it('keeps the margins when forced', () => {
      // `toBe` shows that the caller's margins object is passed through, not copied.
      expect(getImageFaceInfo({ width: 300, height: 400 }, margins, true).rect).toBe(margins);
    });

    it('uses the face and the margins of a picture that has a face', () => {
      const face = { leftTop: { x: 10, y: 20 }, rightBottom: { x: 90, y: 120 } };
      expect(getImageFaceInfo({ width: 300, height: 400, face }, margins)).toEqual({
        face,
        rect: margins,
      });
    });
  });
});
