import type { BlurViewProps } from 'expo-blur';

export interface BlurSurfaceProps extends BlurViewProps {
  /** The blur's strength; 0 draws no blur at all (nor does an opaque background colour). */
  intensity?: number;
}

/**
 * Whether a colour hides what lies behind it entirely (a blur under it could not be seen). A
 * colour it cannot read (a platform colour) counts as see-through.
 */
export function isOpaqueColor(color: unknown): boolean {
  if (typeof color !== 'string') return false;
  const value = color.trim().toLowerCase();
  if (value === '' || value === 'transparent') return false;
  const hex = /^#([0-9a-f]{3,8})$/.exec(value);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 3 || digits.length === 6) return true;
    if (digits.length === 4) return digits[3] === 'f';
    if (digits.length === 8) return digits.slice(6) === 'ff';
    return false;
  }
  const functional = /^(rgba?|hsla?)\((.*)\)$/.exec(value);
  if (functional) {
    const parts = functional[2].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 4) return true;
    const alpha = parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
    return alpha >= 1;
  }
  // A named colour.
  return /^[a-z]+$/.test(value);
}
