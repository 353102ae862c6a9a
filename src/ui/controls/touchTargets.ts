/**
 * Touch targets: every control answers a touch over at least 44 × 44 points. Where the drawn size
 * of a control is fixed (a 30-point icon), the control's own box is made 44 points and its
 * neighbours' spacing shrunk by the difference, so that nothing drawn moves; this holds in the
 * browser too, which knows no `hitSlop`.
 */
export const MIN_TOUCH = 44;

/** The box of a control whose drawn content is at most 44 points: 44 × 44, content centred. */
export const touchBox = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** How much of a neighbour's spacing the 44-point box of a control drawn `drawn` points wide takes, on each side. */
export function boxOverhang(drawn: number): number {
  return Math.max(0, (MIN_TOUCH - drawn) / 2);
}
