// Reading a CSS linear gradient ("background: linear-gradient(90deg, #000 0%, #fff)") into the
// colours, stop positions and start and end points that the platform's gradient view takes.

export interface GradientPoint {
  x: number;
  y: number;
}

export interface ParsedGradient {
  colors: string[];
  locations: number[];
  start: GradientPoint;
  end: GradientPoint;
}

/**
 * Splits `text` at the commas that lie outside parentheses, so "rgba(0, 0, 0, 0.4) 10%" stays one
 * part. The part after the last comma is always kept, even when empty.
 */
export function splitSafe(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of text) {
    if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (char === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else {
      part += char;
    }
  }
  parts.push(part);
  return parts;
}

const NamedDirections: Record<string, number> = {
  'to bottom': 180,
  'to top': 0,
  'to right': 90,
  'to left': 270,
};

/** The angle a direction part names, or null when the part is a colour stop. */
function directionAngle(part: string): number | null {
  const text = part.trim();
  if (/^\d+deg$/.test(text)) return Number(text.slice(0, -3));
  if (text.startsWith('to ')) return NamedDirections[text] ?? 180;
  return null;
}

const Near = (a: number, b: number) => Math.abs(a - b) <= 1;

/**
 * Start and end points for a CSS angle: only the four axis directions are told apart; every
 * other angle runs top to bottom.
 */
export function calculateStartEnd(angle: number): { start: GradientPoint; end: GradientPoint } {
  const a = ((angle % 360) + 360) % 360;
  if (Near(a, 180)) return { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
  if (a < 1 || a > 359) return { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } };
  if (Near(a, 90)) return { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
  if (Near(a, 270)) return { start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } };
  return { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
}

/**
 * The gradient a style declaration describes, or null when it holds no linear gradient or cannot
 * be read (the latter with a console warning). Stops without a position are spaced evenly by
 * their place in the list; stops keep the list's order.
 */
export function parseGradientString(gradientString: string): ParsedGradient | null {
  try {
    const text = gradientString.replace(/background:\s*/i, '').trim();
    const match = /linear-gradient\(([\s\S]*)\)/.exec(text);
    if (!match) return null;
    const parts = splitSafe(match[1]!);

    const angle = directionAngle(parts[0]!);
    const d = angle === null ? 0 : 1;
    const n = parts.length;
    const divisor = n - d - 1 || 1;

    const colors: string[] = [];
    const locations: number[] = [];
    for (let index = d; index < n; index += 1) {
      const raw = parts[index]!;
      if (raw === '') continue;
      const part = raw.trim();
      const space = part.lastIndexOf(' ');
      const position = space < 0 ? '' : part.slice(space + 1);
      const percent = position.endsWith('%') ? Number.parseFloat(position) : Number.NaN;
      if (Number.isFinite(percent)) {
        colors.push(part.slice(0, space).trim());
        locations.push(percent / 100);
      } else {
        colors.push(part);
        locations.push((index - d) / divisor);
      }
    }
    return { colors, locations, ...calculateStartEnd(angle ?? 180) };
  } catch (error) {
    console.warn('Failed to parse gradient string:', gradientString, error);
    return null;
  }
}
