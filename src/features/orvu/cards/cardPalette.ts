/** Colours the assistant's cards share, and the tint helper they draw with. */
export const CardPalette = {
  accent: '#A6C8FF',
  blue: '#3192FC',
  error: '#FFB4AB',
  text: '#DEE2F4',
  muted: '#C0C7D5',
  outline: '#404753',
  surface: '#252A37',
  surfaceConfirmed: '#1B1F2C',
  sheet: '#0E131F',
} as const;

/** `hex` (#RRGGBB) with the given opacity, as #RRGGBBAA. */
export function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${hex}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The box of a meeting or multi-day card by its status: a confirmed card
 * on the darker surface with an accent border, a cancelled one with an
 * error border and dimmed as a whole.
 */
export function statusBoxLook(confirmed: boolean, cancelled: boolean) {
  return {
    backgroundColor: confirmed ? CardPalette.surfaceConfirmed : CardPalette.surface,
    borderColor: withAlpha(cancelled ? CardPalette.error : confirmed ? CardPalette.accent : CardPalette.outline, 0.3),
    ...(cancelled ? { opacity: 0.4 } : null),
  };
}

/** The header tile's tint and icon colour: the accent when confirmed, blue otherwise. */
export function statusTileColour(confirmed: boolean): string {
  return confirmed ? CardPalette.accent : CardPalette.blue;
}
