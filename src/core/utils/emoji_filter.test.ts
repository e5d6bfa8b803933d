/*
 * Runs one table of texts through the emoji filter and through the pattern built without Unicode
 * sets, so both must give identical results. Further tests check that a joined sequence is one
 * match and that repeated calls don't affect each other.
 */
import { describe, expect, it } from 'vitest';
import { buildEmojiRegExp, emojiRegExp } from '../constant/emoji_regexp';
import { filterEmoji } from './emoji_filter';

/**
 * Each row is title, input, expected output. Surrounding spaces stay, so an emoji between two
 * words leaves both of its spaces.
 */
const cases: [string, string, string][] = [
  ['a smiling face after a name', 'Sara😀', 'Sara'],
  ['a family of four people and three joiners', 'Sara👨‍👩‍👧‍👦', 'Sara'],
  ['a name, a space, the number sign and a digit', 'Sara #1', 'Sara #1'],
  ['digits, "#" and "*" on their own', 'Room 0123456789 #*', 'Room 0123456789 #*'],
  ['an Arabic name', 'سارة 😍 أحمد', 'سارة  أحمد'],
  ['a subdivision flag (tag sequence)', 'x🏴󠁧󠁢󠁳󠁣󠁴󠁿y', 'xy'],
  ['a country flag', 'Jo🇯🇴', 'Jo'],
  ['keycaps with and without U+FE0F', 'a#️⃣b1⃣c', 'abc'],
  ['a skin-tone modifier sequence', 'a👍🏽b', 'ab'],
  ['a profession with skin tone', 'a👩🏽‍💻b', 'ab'],
  ['a couple with kiss in two skin tones', 'a🧑🏻‍❤️‍💋‍🧑🏼b', 'ab'],
  ['a handshake of two skin tones', 'a🫱🏻‍🫲🏿b', 'ab'],
  ['a minimally-qualified joiner sequence', 'a🧔‍♂b', 'ab'],
  ['an unqualified joiner sequence', 'a👁‍🗨b', 'ab'],
  ['older text symbols with and without U+FE0F', 'a©b®️c‼d™e', 'abcde'],
  ['an unqualified single emoji', 'a☺b', 'ab'],
];

describe('filterEmoji', () => {
  it.each(cases)('%s', (_, input, output) => {
    expect(filterEmoji(input)).toBe(output);
  });

  // Older engines cannot build the Unicode-sets pattern; they must filter the same.
  it.each(cases)('without Unicode sets: %s', (_, input, output) => {
    expect(input.replace(buildEmojiRegExp(true, false), '')).toBe(output);
  });

  it('matches a whole sequence at once, leaving no joiner or selector behind', () => {
    const family = '👨‍👩‍👧‍👦';
    expect(emojiRegExp().exec(`x${family}`)?.[0]).toBe(family);
    // Four people and three joiners make seven code points; this proves the literal still holds
    // its joiners.
    expect([...family].length).toBe(7);
  });

  it('can be used repeatedly (no carried-over search position)', () => {
    expect(filterEmoji('a😀')).toBe('a');
    expect(filterEmoji('😀b')).toBe('b');
    // A regular expression with the global flag keeps lastIndex after test(): it would stand at 2
    // after this emoji, and a second call on the same object would return false.
    expect(emojiRegExp().test('😀')).toBe(true);
    expect(emojiRegExp().test('😀')).toBe(true);
  });
});
