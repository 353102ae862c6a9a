// Medians, ratios and the results table.

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @param {number} value */
export const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} bytes */
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * One row of the table. `measured` and `against` are medians (or fixed references) in the unit
 * that `format` writes; `ratio` = measured / against, and the bar applies to it unless `absolute`
 * (then it applies to `measured` itself, and the ratio, if any, is shown beside). `peer` is the stock peer's median of the same figure: its ratio is shown
 * beside, and with `barOnPeer` the bar applies to that ratio instead. A diagnostic row may have
 * no bar at all (it shows where another row's time went). A figure that could not be measured has
 * its `error` instead.
 * @typedef {{ name: string, barText: string, diagnostic?: boolean }} Named
 * @typedef {Named & { error: string }} Failed
 * @typedef {Named & {
 *   error?: undefined, measured: number, format: (value: number) => string, bar?: (value: number) => boolean,
 *   absolute?: boolean, against?: number, peer?: number, barOnPeer?: boolean,
 * }} Measured
 * @param {Failed | Measured} entry
 */
export function figure(entry) {
  const { name, barText, diagnostic = false } = entry;
  if (entry.error !== undefined) return { name, error: entry.error, met: false, barText, diagnostic, unbarred: false };
  const { measured, against, peer, format, bar, absolute = false, barOnPeer = false } = entry;
  const value = measured / (against ?? NaN);
  const peerValue = peer === undefined ? undefined : measured / peer;
  const barred = absolute ? measured : barOnPeer ? (peerValue ?? NaN) : value;
  const unbarred = bar === undefined;
  if (unbarred && !diagnostic) throw new Error(`${name}: a row without a bar must be a diagnostic`);
  const met = unbarred || (Number.isFinite(barred) && bar(barred));
  /** @param {number} ratio */
  const ratioText = (ratio) => (Number.isFinite(ratio) ? ratio.toFixed(3) : '—');
  return {
    name,
    measured: format(measured),
    against: against === undefined ? '—' : format(against),
    ratio: against === undefined ? (absolute ? format(measured) : '—') : ratioText(value),
    peer: peer === undefined ? '—' : format(peer),
    peerRatio: peerValue === undefined ? '—' : ratioText(peerValue),
    barText,
    met,
    diagnostic,
    unbarred,
  };
}

/** @typedef {ReturnType<typeof figure>} Row */

// A diagnostic row explains another one; its bar is shown for comparison and is not counted.
/** @param {Row} row */
const metText = (row) => (row.unbarred ? '—' : row.diagnostic ? `(${row.met ? 'yes' : 'no'})` : row.met ? 'yes' : 'NO');

/** @param {Row[]} rows */
export function table(rows) {
  const header = [
    'Figure',
    'Measured (median)',
    'Against (median)',
    'Ratio',
    'Peer (median)',
    'Ratio to peer',
    'Bar',
    'Met',
  ];
  const lines = rows.map((row) =>
    row.error
      ? [row.name, `error: ${row.error}`, '', '', '', '', row.barText, row.diagnostic ? '(no)' : 'NO']
      : [row.name, row.measured, row.against, row.ratio, row.peer, row.peerRatio, row.barText, metText(row)],
  );
  return { header, lines };
}

/** @typedef {{ header: string[], lines: (string | undefined)[][] }} Table */

/** @param {Table} table */
export function markdownTable({ header, lines }) {
  /** @param {string | undefined} cell */
  const escape = (cell) => String(cell).replace(/\|/g, '\\|').replace(/\n/g, ' ');
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...lines.map((line) => `| ${line.map(escape).join(' | ')} |`),
  ].join('\n');
}

/** @param {Table} table */
export function plainTable({ header, lines }) {
  const all = [header, ...lines].map((line) => line.map((cell) => String(cell).replace(/\n/g, ' ')));
  const widths = header.map((_, i) => Math.max(...all.map((line) => [...(line[i] ?? '')].length)));
  /**
   * @param {string} cell
   * @param {number} i
   */
  const pad = (cell, i) => cell + ' '.repeat((widths[i] ?? 0) - [...cell].length);
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  return [header.map(pad).join(' | '), rule, ...all.slice(1).map((line) => line.map(pad).join(' | '))].join('\n');
}
