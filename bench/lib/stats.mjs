// Medians, ratios and the results table.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * One row of the table. `measured` and `against` are medians (or fixed references) in the unit
 * that `format` writes; `ratio` = measured / against unless `absolute` (then the bar applies to
 * `measured` itself).
 */
export function figure({ name, measured, against, format, bar, barText, absolute = false, error, diagnostic = false }) {
  if (error) return { name, error, met: false, barText, diagnostic };
  const value = absolute ? measured : measured / against;
  const met = Number.isFinite(value) && bar(value);
  return {
    name,
    measured: format(measured),
    against: absolute ? '—' : format(against),
    ratio: absolute ? format(measured) : value.toFixed(3),
    barText,
    met,
    diagnostic,
  };
}

// A diagnostic row explains another one; its bar is shown for comparison and is not counted.
const metText = (row) => (row.diagnostic ? `(${row.met ? 'yes' : 'no'})` : row.met ? 'yes' : 'NO');

export function table(rows) {
  const header = ['Figure', 'Measured (median)', 'Against (median)', 'Ratio', 'Bar', 'Met'];
  const lines = rows.map((row) =>
    row.error
      ? [row.name, `error: ${row.error}`, '', '', row.barText, 'NO']
      : [row.name, row.measured, row.against, row.ratio, row.barText, metText(row)],
  );
  return { header, lines };
}

export function markdownTable({ header, lines }) {
  const escape = (cell) => String(cell).replace(/\|/g, '\\|').replace(/\n/g, ' ');
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...lines.map((line) => `| ${line.map(escape).join(' | ')} |`),
  ].join('\n');
}

export function plainTable({ header, lines }) {
  const all = [header, ...lines].map((line) => line.map((cell) => String(cell).replace(/\n/g, ' ')));
  const widths = header.map((_, i) => Math.max(...all.map((line) => [...line[i]].length)));
  const pad = (cell, i) => cell + ' '.repeat(widths[i] - [...cell].length);
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  return [all[0].map(pad).join(' | '), rule, ...all.slice(1).map((line) => line.map(pad).join(' | '))].join('\n');
}
