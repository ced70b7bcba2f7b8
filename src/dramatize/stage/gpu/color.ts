import { Color, LinearSRGBColorSpace } from 'three/webgpu';

// The stage works on display colours: a colour text, a texture's pixels and the numbers in the
// shaders are all taken as the values the screen shows, and alpha blending mixes those values
// (as CSS does). So nothing is converted between colour spaces anywhere: textures are marked as
// needing no conversion, the output pass writes its values as they are, and colour texts are
// parsed without the engine's usual conversion to linear light.

/** The colour space the engine is told a parsed colour is in, so that it keeps it unchanged. */
const Unconverted = LinearSRGBColorSpace;

/** Sets `target` to the display colour `text` ("#ff8800", "white", "rgb(…)"). */
export function setDisplayColor(target: Color, text: string): Color {
  return target.setStyle(text, Unconverted);
}

/** A new engine colour holding the display colour `text`. */
export function displayColor(text: string): Color {
  return setDisplayColor(new Color(), text);
}

function hex2(channel: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, channel)) * 255);
  return byte.toString(16).padStart(2, '0');
}

/** "#" and six lower-case hex digits of a display colour. */
export function colorText(color: { r: number; g: number; b: number }): string {
  return `#${hex2(color.r)}${hex2(color.g)}${hex2(color.b)}`;
}
