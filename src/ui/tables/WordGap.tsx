/**
 * Between the cells of a row that is one button, in the browser, a blank that keeps the row's
 * text read as a whole in separate words (see WordGap.web.tsx). Phones read a row by its name
 * alone, so they draw nothing.
 */
export function WordGap() {
  return null;
}
