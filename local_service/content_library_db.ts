// Local-service state of the content library: the shared items and the patient's progress on each.

import { localOrigin, settings } from '../src/platform/config/settings';
import thumbAsset from './assets/content_library_thumb.jpg?url';
import { type DemoItem, demoItems, type Lang, PAGES_PREFIX } from './content_library_content';
import { onDbReset } from './db';

interface ContentLibraryDb {
  /** Item id -> "status" of its progress (2 is done). */
  status: Map<number, number>;
  /** Every mark-watched request as it arrived, for tests. */
  watchRequests: { id: number; headers: Record<string, string> }[];
  /** When false the library answers an empty list. */
  shared: boolean;
}

function seed(): ContentLibraryDb {
  return {
    status: new Map(demoItems.filter((i) => i.doneAtStart).map((i) => [i.id, 2])),
    watchRequests: [],
    shared: true,
  };
}

export const contentLibraryDb: ContentLibraryDb = seed();

onDbReset(() => Object.assign(contentLibraryDb, seed()));

export function markDone(id: number): boolean {
  if (!demoItems.some((i) => i.id === id)) return false;
  contentLibraryDb.status.set(id, 2);
  return true;
}

/** The local pages' own short clip (public/local_pages), shared with the home page's video boxes. */
const videoAsset = '/local_pages/demo_clip.webm';
const absolute = (path: string) => new URL(path, localOrigin).toString();

/** The address that records a video as watched. */
export function watchedUrl(id: number): string {
  return `${settings.apiBaseUrl}patient/content-library/media/${id}/watched`;
}

export function pageUrl(item: DemoItem, lang: Lang): string {
  const kind = item.type === 3 ? 'form' : 'article';
  return absolute(`${PAGES_PREFIX}/${kind}/${item.id}?lang=${lang}`);
}

function itemJson(item: DemoItem, lang: Lang, createdAt: Date) {
  const status = contentLibraryDb.status.get(item.id);
  return {
    type: item.type,
    id: item.id,
    title: item.title[lang],
    data:
      item.type === 1
        ? { url: absolute(videoAsset), thumb: absolute(thumbAsset), duration: String(item.duration ?? 0) }
        : null,
    created_at: createdAt.toISOString(),
    // The service sends progress as JSON text for some items and as an object for others.
    extra_data: status === undefined ? null : item.type === 2 ? JSON.stringify({ status }) : { status },
    url: item.type === 1 ? watchedUrl(item.id) : pageUrl(item, lang),
  };
}

/** The month buckets, newest first, dated relative to `now` so the demo never looks stale. */
export function libraryReply(lang: Lang, now = new Date()) {
  if (!contentLibraryDb.shared) return [];
  const months = [...new Set(demoItems.map((i) => i.monthsAgo))].sort((a, b) => a - b);
  return months.map((ago) => {
    // Months are counted on the patient's calendar; mid-month at noon UTC then lies inside that same
    // month in every time zone, also in the first and last hours of a month.
    const stamp = Date.UTC(now.getFullYear(), now.getMonth() - ago, 15, 12);
    const items = demoItems.filter((i) => i.monthsAgo === ago);
    const created = (i: DemoItem) => new Date(Date.UTC(now.getFullYear(), now.getMonth() - ago, i.day, 9));
    const of = (type: number) =>
      items.filter((i) => i.type === type).map((i) => itemJson(i, lang, created(i)));
    return {
      date: new Intl.DateTimeFormat(lang === 'ar' ? 'ar-u-nu-latn' : 'en', {
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }).format(new Date(stamp)),
      date_timestap: Math.floor(stamp / 1000),
      data: { video: of(1), article: of(2), form: of(3) },
    };
  });
}
