/*
 * Checks how the library reply is parsed, written back and refused, and when an item counts as
 * done. The cases start from one valid reply that a patch function alters, so each shows the
 * effect of a single change. Refusals must carry the path of the offending value, not just fail.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import { Article, isDoneMark, MaterialContentModel } from './material_content_model';

const video = {
  type: 1,
  id: 7,
  title: 'Breathing',
  data: { url: 'https://cdn.example/v.mp4', thumb: 'https://cdn.example/t.jpg', duration: '90' },
  created_at: '2024-03-02T10:15:00.000Z',
  extra_data: { status: 2 },
  url: 'https://api.example/watched/7',
};
/**
 * Has neither "data" nor "extra_data", so the valid reply already covers an item without media or
 * progress.
 */
const reading = { type: 2, id: 8, title: 'Sleep', created_at: '2024-03-05T08:00:00Z', url: 'https://x/8' };

/**
 * Builds new buckets and lists on each call and copies the items one level deep, so a patch can
 * delete or replace an item's own key without touching the constants above.
 */
function reply(patch: (r: { data: Record<string, unknown>[] }) => void = () => {}) {
  const r = {
    data: [
      {
        date: 'March 2024',
        date_timestap: 1710504000,
        data: { video: [{ ...video }], article: [{ ...reading }] },
      },
    ],
  };
  patch(r as { data: Record<string, unknown>[] });
  return r;
}
const bucket = (r: { data: Record<string, unknown>[] }) => r.data[0] as Record<string, unknown>;
/**
 * Returns the live lists of the first bucket, not a copy: patches work by changing them in place.
 */
const lists = (r: { data: Record<string, unknown>[] }) =>
  bucket(r).data as Record<string, Record<string, unknown>[]>;

describe('MaterialContentModel.fromJson', () => {
  it('reads buckets and items, and writes them back with the same keys', () => {
    const model = MaterialContentModel.fromJson(reply());
    const b = model.data[0]!;
    expect(b.date).toBe('March 2024');
    expect(b.data.video[0]).toMatchObject({
      type: 1,
      id: 7,
      title: 'Breathing',
      url: 'https://api.example/watched/7',
    });
    expect(b.data.video[0]?.data?.duration).toBe('90');
    // The reply has no "form" key; a missing list reads as an empty one.
    expect(b.data.form).toEqual([]);
    // Writing back fills the gaps: the absent "data" and "extra_data" become null, the absent
    // "form" becomes an empty list, and the creation time gains its milliseconds, from "08:00:00Z"
    // to "08:00:00.000Z".
    expect(model.toJson()).toEqual({
      data: [
        {
          date: 'March 2024',
          date_timestap: 1710504000,
          data: {
            video: [{ ...video, created_at: '2024-03-02T10:15:00.000Z' }],
            article: [{ ...reading, data: null, extra_data: null, created_at: '2024-03-05T08:00:00.000Z' }],
            form: [],
          },
        },
      ],
    });
  });

  // What the service may leave out. The last case empties the bucket list but keeps it a list;
  // dropping "data" itself would be refused.
  it.each([
    ['the media data is absent', (r) => delete lists(r).article![0]!.data],
    ['the media data is null', (r) => Object.assign(lists(r).article![0]!, { data: null })],
    ['the progress is absent', (r) => delete lists(r).video![0]!.extra_data],
    ['a list is absent', (r) => delete lists(r).video],
    ['a list is null', (r) => Object.assign(lists(r), { form: null })],
    ['the reply has no buckets', (r) => r.data.splice(0)],
  ] as [string, (r: { data: Record<string, unknown>[] }) => void][])('parses when %s', (_case, patch) => {
    expect(() => MaterialContentModel.fromJson(reply(patch))).not.toThrow();
  });

  // The third column is a piece of the expected error path. Item cases name just the key, since
  // the check looks for it anywhere in the path.
  it.each([
    ['a bucket without "date"', (r) => delete bucket(r).date, 'data[0].date'],
    [
      'a bucket whose timestamp is text',
      (r) => Object.assign(bucket(r), { date_timestap: '1710504000' }),
      'data[0].date_timestap',
    ],
    ['a bucket without its items', (r) => delete bucket(r).data, 'data[0].data'],
    ['an item without "title"', (r) => delete lists(r).video![0]!.title, 'title'],
    ['an item whose id is text', (r) => Object.assign(lists(r).video![0]!, { id: '7' }), 'id'],
    ['an item without "url"', (r) => delete lists(r).article![0]!.url, 'url'],
    [
      'an unreadable creation date',
      (r) => Object.assign(lists(r).article![0]!, { created_at: 'yesterday' }),
      'created_at',
    ],
    [
      'media data without a thumbnail',
      (r) => delete (lists(r).video![0]!.data as Record<string, unknown>).thumb,
      'thumb',
    ],
    ['a list that is an object', (r) => Object.assign(lists(r), { video: { 0: video } }), 'video'],
    ['an item that is a number', (r) => Object.assign(lists(r), { article: [3] }), 'article[0]'],
  ] as [string, (r: { data: Record<string, unknown>[] }) => void, string][])(
    'fails with a reply error for %s',
    (_case, patch, path) => {
      // Caught by hand so that both class and path can be checked. If nothing is thrown, `error`
      // stays undefined and the class check fails.
      let error: unknown;
      try {
        MaterialContentModel.fromJson(reply(patch));
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ReplyFormatError);
      expect((error as ReplyFormatError).path).toContain(path);
    },
  );

  // The first three hold no "data" at all; the last has one that is text instead of a list.
  it.each([null, 'text', [], { data: 'x' }])('fails with a reply error for the reply %j', (json) => {
    expect(() => MaterialContentModel.fromJson(json)).toThrow(ReplyFormatError);
  });
});

// The mark needs the number 2 under "status", in an object or in JSON text that parses to one.
// '{"status":2}' counts, while '{"status":"2"}' fails the strict comparison, '[2]' parses to a
// list, and 'not json' makes the parser throw, which reads as not done.
describe('done mark', () => {
  it.each([
    [{ status: 2 }, true],
    ['{"status":2}', true],
    [{ status: 1 }, false],
    [{ status: '2' }, false],
    ['{"status":"2"}', false],
    ['not json', false],
    ['[2]', false],
    [{ other: 2 }, false],
    [null, false],
    [2, false],
  ])('%j -> %s', (extra, done) => {
    expect(isDoneMark(extra)).toBe(done);
    // The same value through a parsed item, which proves that `fromJson` keeps "extra_data" as it
    // came, text included.
    expect(Article.fromJson({ ...reading, extra_data: extra }).isDone).toBe(done);
  });
});
