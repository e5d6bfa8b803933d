/*
 * Fixes how ZainCash's HTML pages are turned into data and how typed phone numbers are normalised.
 * The page tests run from whole pages down to single rows and tag stripping, with broken markup
 * among the inputs. The fee tests then take parsed rows and put the amounts of a reply in place of
 * those printed on the page.
 */
import { describe, expect, it } from 'vitest';
import { zainCashErrorPage, zainCashForm } from '../../../../../../../../local_service/zaincash_pages';
import { getTableRows, PageParser, zainPhone } from './page_parser';

describe('PageParser', () => {
  // Cells keep the page's order, so the label may be first or second in a row; the fee tests below
  // cover both positions.
  it('reads the code label and the fee rows of the payment form', () => {
    expect(PageParser.stepOneDetails(zainCashForm('zc1'))).toEqual({
      otp: 'رمز التحقق\n  (OTP)',
      table: [
        ['0 IQD', 'ستقوم بدفع المبلغ :'],
        ['مجموع   الرسوم :', '0 IQD'],
        ['Discount', '0 IQD'],
        ['0 IQD', 'المجموع الكلي :'],
      ],
    });
  });

  it.each([
    ['an empty reply', ''],
    ['the error page', zainCashErrorPage()],
  ])('finds no form in %s', (_, page) => {
    // An unusable page is reported as a value, not thrown.
    expect(PageParser.stepOneDetails(page)).toEqual({ error: true });
  });

  // Each page has a button but lacks one other part. Columns are the page, the expected code label
  // and the number of rows: a missing label gives "", and an unclosed table gives 0 rows.
  it.each([
    [
      'no code container',
      '<form><table><tr><td>a</td><td>b</td></tr></table><button>x</button></form>',
      '',
      1,
    ],
    ['no table', '<div class="otp-container"><label>Code</label></div><button>x</button>', 'Code', 0],
    [
      'a table without its end',
      '<div class="otp-container"><label>Code</label><table><tr><td>a</td><button>',
      'Code',
      0,
    ],
  ])('copes with %s', (_, page, otp, rows) => {
    const d = PageParser.stepOneDetails(page);
    expect(d).toMatchObject({ otp });
    // The -1 stands for a result without a table, so an error result cannot pass as an empty one.
    expect('table' in d ? d.table.length : -1).toBe(rows);
  });

  // Worth noting: "&nbsp;" is removed and not turned into a space, four line breaks shrink to two,
  // and text before a stray ">" is dropped with it.
  it.each([
    ['<b><i>Total</i> Fees</b>', 'Total Fees'],
    ['  Item&nbsp;Price  ', 'ItemPrice'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['junk > Order Total', 'Order Total'],
    ['Discount <', 'Discount'],
    ['plain', 'plain'],
  ])('clearTags(%j) -> %j', (text, expected) => {
    expect(PageParser.clearTags(text)).toBe(expected);
  });

  it('takes two cells per row and skips a row with one', () => {
    expect(PageParser.getTr('<tr><td>x</td></tr>')).toEqual([]);
    // The one-cell row stays as an empty entry, so later rows keep their index; getTableRows is
    // what drops short rows.
    expect(PageParser.getTable('<table><tr><td>1</td><td>2</td></tr><tr><td>3</td></tr></table>')).toEqual([
      ['1', '2'],
      [],
    ]);
  });
});

describe('fee rows', () => {
  // The numbers add up, 196500 + 1965 = 198465, and all differ, so a mixed-up member would show.
  const reply = { initialAmount: 196500, totalFees: 1965, total: 198465 };
  // The two cells come out swapped, and the one beside a known label is replaced by the reply's
  // amount: ['Order Total', 'x'] becomes ['198465 IQD', 'Order Total']. An unknown row is swapped
  // and keeps its text.
  it.each([
    ['Arabic label in the second cell', ['x', 'ستقوم بدفع المبلغ :'], ['ستقوم بدفع المبلغ :', '196500 IQD']],
    ['Kurdish label in the second cell', ['x', 'کرێى سەرجەم'], ['کرێى سەرجەم', '1965 IQD']],
    ['English label in the first cell', ['Order Total', 'x'], ['198465 IQD', 'Order Total']],
    ['a label with other spaces', ['x', 'مجموع   الرسوم:'], ['مجموع   الرسوم:', '1965 IQD']],
    ['a member the reply lacks', ['Discount', '5'], ['0 IQD', 'Discount']],
    ['an unknown row', ['a', 'b'], ['b', 'a']],
  ])('%s', (_, row, shown) => {
    expect(getTableRows([row], reply)).toEqual([shown]);
  });

  // The missing total becomes "0 IQD" and not "undefined IQD"; the one-cell row leaves no entry at
  // all.
  it('shows "0 IQD" for a total the reply lacks, and drops short rows', () => {
    expect(getTableRows([['Order Total', ''], ['one']], { initialAmount: 1 })).toEqual([
      ['0 IQD', 'Order Total'],
    ]);
  });
});

describe('ZainCash phone', () => {
  // Every spelling ends as the same 13 digits starting with Iraq's code 964: spaces, "+" and "00"
  // go, and a leading 0 or a bare 7 gets the code put in front.
  it.each([
    ['9647901234567', '9647901234567'],
    ['07901234567', '9647901234567'],
    ['7901234567', '9647901234567'],
    ['+9647901234567', '9647901234567'],
    ['009647901234567', '9647901234567'],
    [' 0790 123 4567 ', '9647901234567'],
    ['+964 790 123 4567', '9647901234567'],
  ])('%j -> %s', (typed, sent) => {
    expect(zainPhone(typed)).toBe(sent);
  });
});
