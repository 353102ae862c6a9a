/**
 * The status button of the operation detail: its label and the code of its next press, from the
 * status number `Durum` that the service reports, and what a press does for each code.
 *
 * There are two columns of labels: the opening column for the status read when the detail opens,
 * the press column for the status read at the end of a press. They differ at 5 and for every
 * value outside 1 to 6.
 */
import { setMasrafNot, STATUS_ENDPOINTS, type Endpoint, type Id } from '@/service/endpoints';
import { looseEqualsNumber, statusNumber, type StatusNumber } from '@/service/treatments';

/** The action code of the next press. */
export type StatusCode = '1' | '2' | '3' | '4' | '5' | '10';

export type StatusColumn = 'opening' | 'press';

export type StatusRow = { readonly opening: string; readonly press: string; readonly newStatus: StatusCode };

/** The label while a status is not known: before the status reply, and while a press runs. */
export const WAITING_TEXT = 'LÜTFEN BEKLEYİNİZ!';

/** The route that the expense step asks for. */
const EXPENSE_ROUTE = 'OperasyonDetay2';

const ROWS: Readonly<Record<StatusNumber, StatusRow>> = {
  1: { opening: 'İŞ EMRİ ALINDI YAP', press: 'İŞ EMRİ ALINDI YAP', newStatus: '1' },
  2: { opening: 'ARAÇ HAZIR YAP', press: 'ARAÇ HAZIR YAP', newStatus: '2' },
  3: { opening: 'YOLCU ALINDI YAP', press: 'YOLCU ALINDI YAP', newStatus: '3' },
  4: { opening: 'İŞ BİTTİ YAP', press: 'İŞ BİTTİ YAP', newStatus: '4' },
  5: { opening: 'MASRAFINI YAZ', press: 'MASRAF GİR YAP', newStatus: '5' },
  6: { opening: 'İŞ BİTTİ YAP', press: 'İŞ BİTTİ YAP', newStatus: '10' },
};

/** Every value outside 1 to 6, and none. */
const OTHER: StatusRow = { opening: 'İŞ BİTTİ YAP', press: 'İŞ TAMAMEN BİTTİ', newStatus: '10' };

/** The row of the status table for a `Durum` value, compared loosely (3 and "3" are the same). */
export function statusRow(durum: unknown): StatusRow {
  const n = statusNumber(durum);
  return n === undefined ? OTHER : ROWS[n];
}

/** The button's label and next code for a `Durum` value, read by one column of the table. */
export function statusFor(durum: unknown, column: StatusColumn): { buttonText: string; newStatus: StatusCode } {
  const row = statusRow(durum);
  return { buttonText: row[column], newStatus: row.newStatus };
}

export type PressAction =
  | { readonly kind: 'request'; readonly endpoint: (id: Id) => Endpoint<void> }
  | { readonly kind: 'move'; readonly route: typeof EXPENSE_ROUTE };

/**
 * What a press does for the code `newStatus` (compared loosely): "1" to "4" send their status
 * endpoint, "5" asks for the expense route, and "10" or no code yet sends the expense note.
 */
export function pressAction(newStatus: unknown): PressAction {
  if (looseEqualsNumber(newStatus, 5)) return { kind: 'move', route: EXPENSE_ROUTE };
  for (const [code, endpoint] of Object.entries(STATUS_ENDPOINTS)) {
    if (looseEqualsNumber(newStatus, Number(code))) return { kind: 'request', endpoint };
  }
  return { kind: 'request', endpoint: setMasrafNot };
}
