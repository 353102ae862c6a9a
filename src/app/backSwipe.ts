/**
 * The iOS back swipe: a touch that starts at the left edge of the screen and moves to the right
 * does what the header's back control does.
 */

/** How far from the left edge (points) a back swipe starts. */
export const EDGE = 25;
/** A move this far to the right (points) takes the swipe over from what lies under the finger. */
export const TAKE_OVER = 10;
/** How far to the right (points) the finger must have gone when it lifts. */
export const DISTANCE = 80;

/** Whether a touch that started at `startX` is, after moving by (dx, dy), a back swipe under way. */
export function isSwipeUnderWay(startX: number, dx: number, dy: number): boolean {
  return startX <= EDGE && dx >= TAKE_OVER && Math.abs(dy) < dx;
}

/** Whether a swipe that lifted after moving by (dx, dy) goes back. */
export function isBackSwipe(dx: number, dy: number): boolean {
  return dx >= DISTANCE && Math.abs(dy) < dx / 2;
}
