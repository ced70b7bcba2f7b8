/**
 * Numbers the two media kinds: image 1 and audio 2.
 */
export enum Media {
  Image = 1,
  Audio = 2,
}
