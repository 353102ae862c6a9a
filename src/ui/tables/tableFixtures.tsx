/** The table of expenses that the table card's tests draw, and the window they draw it in. */
import * as textSize from '@/ui/platform/fontScale';
import { type TableCell, type TableColumn, TableCard } from './TableCard';
import { ui } from '@/testing/ui';
export interface Expense {
  tarih?: string;
  aciklama?: string;
  tutar?: string;
}

export const COLUMNS: TableColumn[] = [
  { label: ' Tarih', icon: 'alarm', width: 3 },
  { label: ' Açıklama', icon: 'chatboxes', width: 6 },
  { label: 'Tutar', width: 3 },
];

export const ROWS: Expense[] = [
  { tarih: '1.3.2026', aciklama: 'Otopark', tutar: '45' },
  { tarih: '2.3.2026', aciklama: 'Köprü geçişi', tutar: '12.5' },
  { tarih: '3.3.2026' },
];

export const cells = (row: Expense): TableCell[] => [
  { text: row.tarih, width: 3 },
  { text: row.aciklama, width: 6 },
  { text: row.tutar === undefined ? undefined : row.tutar + '₺', width: 3, bold: true },
];

export function renderTable(extra: Partial<Parameters<typeof TableCard<Expense>>[0]> = {}) {
  return ui.render(
    <TableCard<Expense>
      columns={COLUMNS}
      rows={ROWS}
      cells={cells}
      rowKey={(row, index) => String(index)}
      {...extra}
    />,
  );
}

/** The window the tables are drawn in, as the window's dimensions give it. */
export function drawnIn(width: number, fontScale: number) {
  jest.spyOn(textSize, 'useTableWindow').mockReturnValue({ width, fontScale });
  jest.spyOn(textSize, 'fontScale').mockReturnValue(fontScale);
}
