/**
 * The little of a mail's inline styles that the mail view takes over: text
 * colour, background colour, weight, slant, decoration, alignment, size
 * (within bounds) and a small padding. Placement, sizes of boxes, margins,
 * transforms and anything that fetches (url(), @import, expression()) are
 * never read, so a mail cannot place itself over the app or outgrow its
 * bubble. Colours are kept only where they stay readable.
 */

export interface MailBoxStyle {
  color?: Rgb;
  background?: Rgb;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  align?: 'left' | 'center' | 'right';
  fontSize?: number;
  /** Inner spacing in pixels, the same on every side. */
  padding?: number;
  hidden?: boolean;
  /** A declared width: a share of the parent ("50%") or pixels. Used only to share a row between its cells. */
  width?: { percent: number } | { px: number };
}

export type Rgb = readonly [number, number, number];

const FONT_SIZE = { min: 11, max: 26 } as const;
const MAX_PADDING = 12;

const NAMED_COLORS: Record<string, Rgb> = {
  black: [0, 0, 0], white: [255, 255, 255], red: [255, 0, 0], green: [0, 128, 0], blue: [0, 0, 255],
  navy: [0, 0, 128], gray: [128, 128, 128], grey: [128, 128, 128], silver: [192, 192, 192], maroon: [128, 0, 0],
  purple: [128, 0, 128], teal: [0, 128, 128], olive: [128, 128, 0], orange: [255, 165, 0], yellow: [255, 255, 0],
  lime: [0, 255, 0], aqua: [0, 255, 255], cyan: [0, 255, 255], fuchsia: [255, 0, 255], magenta: [255, 0, 255],
  darkgray: [169, 169, 169], darkgrey: [169, 169, 169], lightgray: [211, 211, 211], lightgrey: [211, 211, 211],
  whitesmoke: [245, 245, 245], gainsboro: [220, 220, 220], dimgray: [105, 105, 105], darkblue: [0, 0, 139],
  darkred: [139, 0, 0], darkgreen: [0, 100, 0], royalblue: [65, 105, 225], steelblue: [70, 130, 180],
  dodgerblue: [30, 144, 255], crimson: [220, 20, 60], tomato: [255, 99, 71], gold: [255, 215, 0],
};

/** A CSS colour as RGB, or undefined for anything else (transparent, currentColor, a function we do not read). */
export function parseColor(text: string | undefined): Rgb | undefined {
  if (!text) return undefined;
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16)];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (rgb) {
    // A colour mostly see-through is left to what is under it.
    if (rgb[4] !== undefined && Number(rgb[4]) < 0.5) return undefined;
    return [Math.min(255, Number(rgb[1])), Math.min(255, Number(rgb[2])), Math.min(255, Number(rgb[3]))];
  }
  return NAMED_COLORS[value];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Text needs at least this contrast against what it is drawn on to keep a
 * mail's own colour. Low enough to keep a sender's white-on-orange button,
 * high enough to catch text meant for a white page drawn on the dark bubble.
 */
export const READABLE_CONTRAST = 2;

export function isLight(color: Rgb): boolean {
  return luminance(color) > 0.4;
}

export function cssColor([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

const FETCHES = /url\s*\(|@import|expression\s*\(|javascript:/i;

function length(text: string): { px: number } | { percent: number } | undefined {
  const match = /^(-?[\d.]+)\s*(px|pt|em|rem|%)?$/i.exec(text.trim());
  if (!match) return undefined;
  const n = Number(match[1]);
  if (!Number.isFinite(n)) return undefined;
  const unit = (match[2] ?? 'px').toLowerCase();
  if (unit === '%') return { percent: n };
  if (unit === 'pt') return { px: (n * 4) / 3 };
  if (unit === 'em' || unit === 'rem') return { px: n * 15 };
  return { px: n };
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The first length of a padding shorthand, kept small and never negative. */
function padding(text: string): number | undefined {
  const first = length(text.trim().split(/\s+/)[0] ?? '');
  if (!first || !('px' in first)) return undefined;
  return clamp(Math.round(first.px), 0, MAX_PADDING);
}

/** A width attribute or property read as a share or pixels; nothing for zero, negative or unreadable values. */
export function parseWidth(text: string | undefined): MailBoxStyle['width'] {
  if (!text) return undefined;
  const value = length(text);
  if (!value) return undefined;
  if ('percent' in value) return value.percent > 0 ? { percent: Math.min(100, value.percent) } : undefined;
  return value.px > 0 ? { px: value.px } : undefined;
}

/** Reads an element's inline style and its presentational attributes into the safe subset. */
export function readBoxStyle(attrs: Readonly<Record<string, string>>): MailBoxStyle {
  const style: MailBoxStyle = {};
  const background = parseColor(attrs.bgcolor);
  if (background) style.background = background;
  const color = parseColor(attrs.color);
  if (color) style.color = color;
  const align = attrs.align?.toLowerCase();
  if (align === 'left' || align === 'center' || align === 'right') style.align = align;
  const width = parseWidth(attrs.width);
  if (width) style.width = width;

  const inline = attrs.style;
  if (!inline || FETCHES.test(inline)) return style;
  for (const declaration of inline.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(/!important/i, '').trim();
    const lower = value.toLowerCase();
    switch (name) {
      case 'color': {
        const c = parseColor(value);
        if (c) style.color = c;
        break;
      }
      case 'background':
      case 'background-color': {
        // Of the shorthand only a lone colour is read.
        const c = parseColor(value);
        if (c) style.background = c;
        else if (lower === 'transparent' || lower === 'none') delete style.background;
        break;
      }
      case 'font-weight':
        style.bold = lower === 'bold' || lower === 'bolder' || Number(lower) >= 600;
        break;
      case 'font-style':
        style.italic = lower === 'italic' || lower === 'oblique';
        break;
      case 'text-decoration':
      case 'text-decoration-line':
        style.underline = lower.includes('underline');
        style.strike = lower.includes('line-through');
        break;
      case 'text-align':
        if (lower === 'left' || lower === 'center' || lower === 'right') style.align = lower;
        break;
      case 'font-size': {
        const size = length(value);
        if (size && 'px' in size) style.fontSize = clamp(Math.round(size.px), FONT_SIZE.min, FONT_SIZE.max);
        break;
      }
      case 'padding': {
        const p = padding(value);
        if (p !== undefined) style.padding = p;
        break;
      }
      case 'display':
        style.hidden = lower === 'none';
        break;
      case 'width': {
        const w = parseWidth(value);
        if (w) style.width = w;
        break;
      }
      default:
      // position, top/left, width limits, height, margins, transforms, z-index, overflow, ...: never applied.
    }
  }
  return style;
}
