import {
  EncryptedBox,
  fromBase64,
  type StorageBackends,
  storageBackends,
  toBase64,
} from '../../../../platform/storage';

const BOX = 'chat_outbox';
const KEY = 'sends';

/** The offline notice of a message, sent once the server has the message. */
export interface KeptNotice {
  kind: 'notice';
  id: string;
  owner: string;
  peerId: string;
  chatId: string;
  text: string;
  currentUserId: string;
  userName: string;
}

/** A failed send kept with its retry: a refused text or a picture that did not upload. */
export type KeptFailure =
  | { kind: 'text'; id: string; owner: string; peerId: string; text: string }
  | { kind: 'image'; id: string; owner: string; peerId: string; bytes: Uint8Array };

export type KeptSend = KeptNotice | KeptFailure;

type Stored = Omit<KeptSend, 'bytes'> & { bytes?: string };

function encode(entries: readonly KeptSend[]): string {
  return JSON.stringify(entries.map((e) => (e.kind === 'image' ? { ...e, bytes: toBase64(e.bytes) } : e)));
}

function decode(text: string | null): KeptSend[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return (list as Stored[]).flatMap((e): KeptSend[] => {
      if (typeof e !== 'object' || e === null || typeof e.id !== 'string' || typeof e.owner !== 'string')
        return [];
      if (e.kind === 'image' && typeof e.bytes === 'string')
        return [{ ...(e as KeptFailure), bytes: fromBase64(e.bytes) } as KeptSend];
      return e.kind === 'text' || e.kind === 'notice' ? [e as KeptSend] : [];
    });
  } catch {
    return [];
  }
}

/**
 * What a send still owes after a restart, sealed at rest: notices not yet sent and failed sends with
 * their retry. Every change is written through at once, in call order.
 */
export class ChatOutbox {
  private box: Promise<EncryptedBox | null> | undefined;
  private entries: KeptSend[] | undefined;

  constructor(private readonly backends: () => Promise<StorageBackends> = storageBackends) {}

  private open(): Promise<EncryptedBox | null> {
    this.box ??= this.backends()
      .then((b) => EncryptedBox.open(BOX, b))
      .catch(() => {
        console.warn('chat: the outbox cannot be opened; sends are kept for this run only');
        return null;
      });
    return this.box;
  }

  private async all(): Promise<KeptSend[]> {
    const box = await this.open();
    this.entries ??= decode(box?.get(KEY) ?? null);
    return this.entries;
  }

  private tail: Promise<void> = Promise.resolve();

  /** Changes run one after the other, each on the list the one before left. */
  private change(edit: (list: KeptSend[]) => KeptSend[]): Promise<void> {
    const run = this.tail.then(async () => {
      const list = edit(await this.all());
      this.entries = list;
      const box = await this.open();
      if (!box) return;
      await (list.length === 0 ? box.delete(KEY) : box.put(KEY, encode(list))).catch(() =>
        console.warn('chat: the outbox could not be written'),
      );
    });
    this.tail = run.catch(() => {});
    return run;
  }

  put(entry: KeptSend): Promise<void> {
    return this.change((list) => [...list.filter((e) => e.id !== entry.id), entry]);
  }

  remove(id: string): Promise<void> {
    return this.change((list) => list.filter((e) => e.id !== id));
  }

  /** The entries of one user, oldest first. */
  async of(owner: string): Promise<KeptSend[]> {
    await this.tail;
    return (await this.all()).filter((e) => e.owner === owner);
  }

  /** Forgets everything (signing out). */
  clear(): Promise<void> {
    return this.change(() => []);
  }
}
