// Takes out of the provider's payment page what the app's own form needs: the code field's label
// and the fee table. The page is the provider's markup; these rules follow it loosely on purpose.

function removeAll(text: string, segment: string): string {
  return segment === '' ? text : text.split(segment).join('');
}

/** Removes tags, collapses blank runs and "&nbsp;"; a stray bracket drops what stands beyond it. */
function clearTags(input: string): string {
  let text = input;
  while (text.includes('<') && text.includes('>') && text.indexOf('<') < text.indexOf('>')) {
    text = removeAll(text, text.slice(text.indexOf('<'), text.indexOf('>') + 1));
  }
  text = text
    .trim()
    .replace(/(\r?\n){3,}/g, '\n\n')
    .replaceAll('&nbsp;', '');
  text = text.replace(/^ +/, '').replace(/ +$/, '');
  if (text.includes('>')) return clearTags(`<${text}`);
  if (text.includes('<')) return clearTags(`${text}>`);
  return text;
}

/** The text from the first `start` up to the first `end`, without tags; empty when a marker is missing. */
function getFromTo(text: string, start: string, end: string): string {
  const at = text.indexOf(start);
  if (at < 0) return '';
  const rest = removeAll(text, text.slice(0, at));
  const from = rest.indexOf(start);
  const to = rest.indexOf(end);
  if (from < 0 || to < from) return '';
  return clearTags(rest.slice(from, to));
}

/** The two cells of the first row, without tags; empty when the row does not have two. */
function getTr(text: string): string[] {
  const at = text.indexOf('<tr');
  if (at < 0) return [];
  const rest = removeAll(text, text.slice(0, at));
  const from = rest.indexOf('<tr');
  const to = rest.indexOf('</tr>');
  if (to < from) return [];
  let row = rest.slice(from, to);
  const cell = row.indexOf('<td');
  if (cell < 0) return [];
  row = removeAll(row, row.slice(0, cell));
  const firstEnd = row.indexOf('</td>');
  if (firstEnd < 0) return [];
  const first = row.slice(0, firstEnd);
  row = removeAll(row, row.slice(0, firstEnd + '</td>'.length));
  const secondStart = row.indexOf('<td');
  const secondEnd = row.indexOf('</td>');
  if (secondStart < 0 || secondEnd < secondStart) return [];
  return [clearTags(first), clearTags(row.slice(secondStart, secondEnd))];
}

/** Every row of the first table; empty when there is none or it is malformed. */
function getTable(text: string): string[][] {
  const at = text.indexOf('<table');
  if (at < 0) return [];
  const rest = removeAll(text, text.slice(0, at));
  const from = rest.indexOf('<table');
  const to = rest.indexOf('</table>');
  if (to < from) return [];
  let table = rest.slice(from, to);
  const rows: string[][] = [];
  while (table.includes('<tr')) {
    rows.push(getTr(table));
    const rowStart = table.indexOf('<tr');
    const rowEnd = table.indexOf('</tr>');
    if (rowEnd < rowStart) return [];
    table = removeAll(table, table.slice(rowStart, rowEnd + '</tr>'.length));
  }
  return rows;
}

export type PageDetails = { error: true } | { otp: string; table: string[][] };

/** The payment form's parts; the provider's error page (no button) has none. */
function stepOneDetails(page: string): PageDetails {
  if (page === '' || !page.includes('<button')) return { error: true };
  return { otp: getFromTo(page, '<div class="otp-container">', '</label>'), table: getTable(page) };
}

export const PageParser = { stepOneDetails, getFromTo, getTable, getTr, clearTags };

const KNOWN_ROWS: readonly (readonly [string, readonly string[]])[] = [
  ['initialAmount', ['ستقوم بدفع المبلغ :', 'برى باره دەدەیت', 'Item Price']],
  ['totalFees', ['مجموع الرسوم :', 'کرێى سەرجەم', 'Total Fees']],
  ['dddd', ['Discount', 'Discount', 'Discount']],
  ['total', ['المجموع الكلي :', 'نرخى سەرجەم', 'Order Total']],
];

const bare = (s: string) => s.replace(/\s/g, '');

function amountOf(reply: Record<string, unknown>, member: string): string {
  const v = reply[member];
  return v === undefined || v === null ? '0 IQD' : `${String(v)} IQD`;
}

/**
 * The fee rows as shown: the cell beside a known label gets the amount from the step-1 reply; the
 * columns are swapped (label first in the page's reading order). Rows without two cells are dropped.
 */
export function getTableRows(table: readonly string[][], reply: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = [];
  for (const row of table) {
    if (row.length !== 2) continue;
    let [a, b] = row as [string, string];
    for (const [member, labels] of KNOWN_ROWS) {
      for (const label of labels) {
        if (bare(b) === bare(label)) a = amountOf(reply, member);
        if (bare(a) === bare(label)) b = amountOf(reply, member);
      }
    }
    out.push([b, a]);
  }
  return out;
}

/** Spaces, "+" and a leading "00" go; "964…" is sent as it stands, else one leading "0" gives way to it. */
export function zainPhone(typed: string): string {
  let n = typed.replace(/\s/g, '').replaceAll('+', '');
  if (n.startsWith('00')) n = n.slice(2);
  if (n.startsWith('964')) return n;
  if (n.startsWith('0')) n = n.slice(1);
  return `964${n}`;
}
