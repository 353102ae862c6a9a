/**
 * The status button's labels and actions, for checking what a screen shows and sends after
 * replies of any kind, in any order. They are the status table's own (its unit test holds the
 * full table, row by row): these properties check that the screen follows the table.
 */
import { pressAction, statusFor, statusRow, WAITING_TEXT } from '@/screens/operations/statusTable';

export const WAITING = WAITING_TEXT;
/** The label after an action whose status could not be read again. */
export const STATUS_UNKNOWN = 'DURUMU YENİLE';

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The numeric value of a number or of a decimal text, compared loosely; otherwise undefined. */
export function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The label that the status reply of the opening gives for `Durum`. */
export function openingLabel(durum: unknown): string {
  return statusFor(durum, 'opening').buttonText;
}

/** The label that the status read at the end of a press gives for `Durum`. */
export function pressLabel(durum: unknown): string {
  return statusFor(durum, 'press').buttonText;
}

/** The action request that a press sends at `Durum`, or undefined for the expense step (5). */
export function actionFor(durum: unknown): string | undefined {
  const action = pressAction(statusRow(durum).newStatus);
  return action.kind === 'move' ? undefined : action.endpoint('0').path.split('/')[1];
}

/** Every label that the button can carry: both columns of every row, waiting and unknown. */
export const ALL_LABELS: ReadonlySet<string> = new Set([
  WAITING,
  STATUS_UNKNOWN,
  ...[1, 2, 3, 4, 5, 6, undefined].flatMap((durum) => [openingLabel(durum), pressLabel(durum)]),
]);
