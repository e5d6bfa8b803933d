// A chat's id joins its members' Firebase ids with "-", ordered by a fixed string hash. The list
// probes both orders, so the hash only matters for a push without a chat id and a chat not yet made.

/** 32-bit signed polynomial hash (31 as the base) of the UTF-16 code units. */
export function chatHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return h;
}

/** The id with the smaller hash first. */
export function generateChatId(a: string, b: string): string {
  return chatHash(a) <= chatHash(b) ? `${a}-${b}` : `${b}-${a}`;
}

/** The id with the larger hash first. */
export function generateChatId2(a: string, b: string): string {
  return chatHash(a) >= chatHash(b) ? `${a}-${b}` : `${b}-${a}`;
}

/** Firebase user ids and chat ids as they may enter a store path. */
const STORE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isStoreId(id: unknown): id is string {
  return typeof id === 'string' && STORE_ID.test(id);
}
