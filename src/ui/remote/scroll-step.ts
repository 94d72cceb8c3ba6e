// The scroll strip's eight steps, from its top edge down, each a whole number of px high. Steps go on
// beyond the strip, above and below, for a finger dragged past its ends.
//
//   stepHeightOf(200)          // 25
//   scrollStep(-30, 25)        // -1: above the strip
//   scrollStep(60, 0)          // null: a strip under 8 px has no steps and never scrolls

export const STEPS = 8;

export const stepHeightOf = (stripHeight: number): number => Math.trunc(stripHeight / STEPS);

export function scrollStep(y: number, stepHeight: number): number | null {
  if (!(stepHeight > 0)) return null;
  return Math.trunc(y / stepHeight);
}

/** The scroll a move of (dx, dy) sends: -15 times its angle, so straight down is about -23.56. */
export const scrollAmount = (dx: number, dy: number): number => -15 * Math.atan2(dy, dx);
