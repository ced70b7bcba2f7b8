import { StyleEnums } from '../enums';

// The theme record every style creator receives, and the finishing step its style maps go
// through.

/** Every style key that sets a corner radius. */
export const CornerRadiusKeys = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
  'borderStartStartRadius',
  'borderStartEndRadius',
  'borderEndStartRadius',
  'borderEndEndRadius',
] as const;

type StyleEntry = Record<string, unknown>;

/**
 * Finishes a style map in place and returns it: a numeric font weight becomes its text
 * (700 → "700"), and an entry that sets any corner radius gets the smooth "continuous" corners.
 */
export function transformStyles<T extends object>(styles: T): T {
  for (const entry of Object.values(styles) as (StyleEntry | null | undefined)[]) {
    if (entry === null || typeof entry !== 'object') continue;
    if (typeof entry.fontWeight === 'number') entry.fontWeight = String(entry.fontWeight);
    const setsRadius = CornerRadiusKeys.some(
      (key) => entry[key] !== undefined && entry[key] !== null,
    );
    if (setsRadius) entry.borderCurve = 'continuous';
  }
  return styles;
}

export interface Theme {
  kind: StyleEnums.ThemeKind;
  containers: {
    center: {
      justifyContent: 'center';
      alignItems: 'center';
      width: '100%';
      height: '100%';
    };
    absoluteCenter: {
      position: 'absolute';
      justifyContent: 'center';
      alignItems: 'center';
      width: '100%';
      height: '100%';
    };
  };
  sizes: {
    fill: { width: '100%'; height: '100%' };
    absoluteFill: { position: 'absolute'; width: '100%'; height: '100%' };
  };
  positions: {
    center: {
      position: 'absolute';
      top: '50%';
      left: '50%';
      transform: [{ translateX: '-50%' }];
    };
  };
  colors: { title: string; text: string; primary: string; background: string };
  fontFamilys: { title: string; text: string; primaryTitle: string };
  zIndexs: {
    lowest: number;
    low: number;
    medium: number;
    high: number;
    highest: number;
    max: number;
  };
  transformStyles: typeof transformStyles;
}

/** Font family names the packaged fonts are registered under. */
export const FontFamilies = Object.freeze({
  MiSans: 'MiSans VF',
  SourceHanSerif: 'Source Han Serif SC',
});

/** Builds a new default theme record. */
function Default(): Theme {
  return {
    kind: StyleEnums.ThemeKind.Default,
    containers: {
      center: { justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' },
      absoluteCenter: {
        position: 'absolute',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      },
    },
    sizes: {
      fill: { width: '100%', height: '100%' },
      absoluteFill: { position: 'absolute', width: '100%', height: '100%' },
    },
    positions: {
      center: {
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: [{ translateX: '-50%' }],
      },
    },
    colors: { title: '#000', text: '#000', primary: '#000', background: '#fff' },
    fontFamilys: {
      title: FontFamilies.MiSans,
      text: FontFamilies.MiSans,
      primaryTitle: FontFamilies.SourceHanSerif,
    },
    zIndexs: { lowest: 0, low: 1, medium: 10, high: 20, highest: 30, max: 9999 },
    transformStyles,
  };
}

export const THEMES = Object.freeze({ Default });
