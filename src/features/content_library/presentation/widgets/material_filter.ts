import type { Article, Datum } from '../../data/models/material_content_model';
import type { MonthRange } from '../cubit/month_range_notifier';

/** Items whose title contains the query, ignoring case; an empty query keeps everything. */
export function filterList(items: readonly Article[], query: string): Article[] {
  const q = query.toLowerCase();
  if (q === '') return [...items];
  return items.filter((a) => a.title.toLowerCase().includes(q));
}

/** A bucket passes when its local date lies inside the range; an open end does not limit. */
export function passesRange(bucket: Datum, [from, to]: MonthRange): boolean {
  const at = bucket.localDate.getTime();
  return (from === null || at >= from.getTime()) && (to === null || at <= to.getTime());
}

export type ListKey = 'video' | 'article' | 'form';

/** One bucket as shown: its heading and the non-empty filtered lists, videos first. */
export interface VisibleBucket {
  bucket: Datum;
  lists: { key: ListKey; items: Article[] }[];
}

const LIST_ORDER: readonly ListKey[] = ['video', 'article', 'form'];

/** The buckets to draw, in reply order: inside the range and with at least one matching item. */
export function visibleBuckets(buckets: readonly Datum[], range: MonthRange, query: string): VisibleBucket[] {
  const out: VisibleBucket[] = [];
  for (const bucket of buckets) {
    if (!passesRange(bucket, range)) continue;
    const lists = LIST_ORDER.map((key) => ({ key, items: filterList(bucket.data[key], query) })).filter(
      (l) => l.items.length > 0,
    );
    if (lists.length > 0) out.push({ bucket, lists });
  }
  return out;
}

const TITLE_OF_LIST: Record<ListKey, string> = {
  video: 'videos',
  article: 'readingMaterials',
  form: 'psychometrics',
};

/** Translation key of a section's heading: by its first item's kind, else by the list it came in. */
export function sectionTitleKey(items: readonly Article[], list: ListKey): string {
  switch (items[0]?.type) {
    case 1:
      return 'videos';
    case 2:
      return 'readingMaterials';
    case 3:
      return 'psychometrics';
    default:
      return TITLE_OF_LIST[list];
  }
}

/** "m:ss" with unbounded minutes; null when the text is not a whole number of seconds. */
export function durationText(seconds: string | number): string | null {
  const s =
    typeof seconds === 'number' ? seconds : /^\s*\d+\s*$/.test(seconds) ? Number(seconds) : Number.NaN;
  if (!Number.isInteger(s) || s < 0) return null;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
