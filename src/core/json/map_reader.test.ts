import { describe, expect, it } from 'vitest';
import { kinds, MapReader, ReplyFormatError } from './json_reader';

const reply = {
  data: { coming: [{ patient_id: 7, rate: 3.0 }, { patient_id: 5.5 }], at: '2030-03-12 10:00:00' },
  extra_data: { utc_offset: 'three', flags: ['a', 1] },
};
const data = (r: MapReader) => r.map('data', (d) => d);
const extra = (r: MapReader) => r.map('extra_data', (d) => d);

describe('MapReader', () => {
  it.each([
    [
      'an integer in a list entry',
      (r: MapReader) => data(r)?.list('coming', (c) => c.int('patient_id')),
      'data.coming[1].patient_id',
    ],
    [
      'a nested key of the wrong type',
      (r: MapReader) => extra(r)?.int('utc_offset'),
      'extra_data.utc_offset',
    ],
    ['a text list entry', (r: MapReader) => extra(r)?.texts('flags'), 'extra_data.flags[1]'],
    [
      'a key read for its type only',
      (r: MapReader) => extra(r)?.check(kinds('num', ['utc_offset'])),
      'extra_data.utc_offset',
    ],
    ['a key that must be present', (r: MapReader) => extra(r)?.need('flags', 'ar'), 'extra_data.ar'],
    ['an object that is a list', (r: MapReader) => data(r)?.map('coming', (c) => c), 'data.coming'],
    ['the reply itself', () => MapReader.of([]), 'reply'],
  ])('names the key path of %s', (_, read, path) => {
    const r = MapReader.of(reply);
    expect(() => read(r)).toThrow(ReplyFormatError);
    expect(() => read(r)).toThrow(`"${path}"`);
  });

  it('reads values, and absent or null keys as null or empty', () => {
    const r = MapReader.of({ ...reply, gone: null });
    const first = data(r)?.list('coming', (c) => c)[0];
    expect(first?.int('rate')).toBe(3);
    expect(data(r)?.date('at')?.toString()).toContain('2030-03-12');
    expect([r.int('gone'), r.text('missing'), r.map('gone', (m) => m), r.raw('gone')]).toEqual([
      null,
      null,
      null,
      undefined,
    ]);
    expect([r.texts('gone'), r.rawMaps('missing'), r.has('gone'), r.has('data')]).toEqual([
      [],
      [],
      false,
      true,
    ]);
  });
});
