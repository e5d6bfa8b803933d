import type { PickedFile } from '../../../../platform/device';
import { pickedFileFromBlob } from '../../../../platform/device';
import { type FilesPort, files } from '../../../../platform/files';
import { EncryptedBox, type StorageBackends, storageBackends } from '../../../../platform/storage';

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

/** A failed send kept with its retry: a refused text, or a picture, voice note or document that did not go. */
export type KeptFailure =
  | { kind: 'text'; id: string; owner: string; peerId: string; text: string }
  | { kind: 'image'; id: string; owner: string; peerId: string; bytes: Uint8Array }
  | {
      kind: 'file';
      id: string;
      owner: string;
      peerId: string;
      file: PickedFile;
      isDocument: boolean;
      /** A voice note's counted seconds. */
      seconds: number;
    };

export type KeptSend = KeptNotice | KeptFailure;

/** What the box holds of an entry: a picture's or file's bytes are a kept file of their own. */
type Stored =
  | KeptNotice
  | Extract<KeptFailure, { kind: 'text' }>
  | Omit<Extract<KeptFailure, { kind: 'image' }>, 'bytes'>
  | (Omit<Extract<KeptFailure, { kind: 'file' }>, 'file'> & { name: string; mimeType: string });

function stored(e: KeptSend): Stored {
  if (e.kind === 'image') {
    const { bytes: _, ...rest } = e;
    return rest;
  }
  if (e.kind === 'file') {
    const { file, ...rest } = e;
    return { ...rest, name: file.name, mimeType: file.mimeType };
  }
  return e;
}

const hasBytes = (e: Stored): boolean => e.kind === 'image' || e.kind === 'file';

function decode(text: string | null): Stored[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return (list as Stored[]).filter(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.id === 'string' &&
        typeof e.owner === 'string' &&
        (e.kind === 'text' ||
          e.kind === 'notice' ||
          e.kind === 'image' ||
          (e.kind === 'file' && typeof e.name === 'string')),
    );
  } catch {
    return [];
  }
}

/**
 * What a send still owes after a restart, sealed at rest: notices not yet sent and failed sends with
 * their retry. The list is written through at once, in call order; a picture's or file's bytes are
 * sealed with the box's key into an app file of their own ("outbox/<owner>/<id>"), written before the
 * list names them and deleted once it no longer does.
 */
export class ChatOutbox {
  private box: Promise<EncryptedBox | null> | undefined;
  private entries: Stored[] | undefined;

  constructor(
    private readonly backends: () => Promise<StorageBackends> = storageBackends,
    private readonly keptFiles: () => FilesPort = files,
  ) {}

  private open(): Promise<EncryptedBox | null> {
    this.box ??= this.backends()
      .then((b) => EncryptedBox.open(BOX, b))
      .catch(() => {
        console.warn('chat: the outbox cannot be opened; sends are kept for this run only');
        return null;
      });
    return this.box;
  }

  private async all(): Promise<Stored[]> {
    const box = await this.open();
    this.entries ??= decode(box?.get(KEY) ?? null);
    return this.entries;
  }

  private tail: Promise<void> = Promise.resolve();
  /** Bytes of this run's entries, for when the box or the files cannot be had. */
  private readonly bytes = new Map<string, Uint8Array>();

  /** Changes run one after the other, each on the list the one before left. */
  private change(edit: (list: Stored[]) => Stored[], before?: (box: EncryptedBox) => Promise<void>) {
    const run = this.tail.then(async () => {
      const old = await this.all();
      const box = await this.open();
      if (box && before) await before(box);
      const list = edit(old);
      this.entries = list;
      if (box)
        await (list.length === 0 ? box.delete(KEY) : box.put(KEY, JSON.stringify(list))).catch(() =>
          console.warn('chat: the outbox could not be written'),
        );
      const left = new Set(list.map((e) => e.id));
      for (const e of old)
        if (hasBytes(e) && !left.has(e.id)) {
          this.bytes.delete(e.id);
          await this.keptFiles()
            .delete(fileKey(e))
            .catch(() => console.warn('chat: a kept file could not be deleted'));
        }
    });
    this.tail = run.catch(() => {});
    return run;
  }

  /** Kept in call order; a file's bytes are read inside the queue, so a later change comes after. */
  put(entry: KeptSend): Promise<void> {
    const item = stored(entry);
    if (entry.kind === 'image') this.bytes.set(entry.id, entry.bytes);
    return this.change(
      (list) => [...list.filter((e) => e.id !== entry.id), item],
      hasBytes(item)
        ? async (box) => {
            try {
              const plain =
                entry.kind === 'file' ? new Uint8Array(await (await entry.file.blob()).arrayBuffer()) : null;
              if (plain) this.bytes.set(entry.id, plain);
              const bytes = plain ?? this.bytes.get(entry.id);
              if (bytes)
                await this.keptFiles().keep(fileKey(item), await box.sealBytes(fileKey(item), bytes));
            } catch {
              console.warn('chat: a failed file could not be kept; it is kept for this run');
            }
          }
        : undefined,
    );
  }

  remove(id: string): Promise<void> {
    return this.change((list) => list.filter((e) => e.id !== id));
  }

  /** The entries of one user, oldest first; one whose bytes are gone is left out. */
  async of(owner: string): Promise<KeptSend[]> {
    await this.tail;
    const box = await this.open();
    const out: KeptSend[] = [];
    for (const e of await this.all()) {
      if (e.owner !== owner) continue;
      if (!hasBytes(e)) {
        out.push(e as KeptSend);
        continue;
      }
      const bytes = await this.bytesOf(e, box);
      if (!bytes) continue;
      if (e.kind === 'image') out.push({ ...e, bytes });
      else if (e.kind === 'file') {
        const { name, mimeType, ...rest } = e;
        out.push({
          ...rest,
          file: pickedFileFromBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), name),
        });
      }
    }
    return out;
  }

  private async bytesOf(e: Stored, box: EncryptedBox | null): Promise<Uint8Array | null> {
    const here = this.bytes.get(e.id);
    if (here) return here;
    if (!box) return null;
    try {
      const sealed = await this.keptFiles().read(fileKey(e));
      return sealed ? await box.unsealBytes(fileKey(e), sealed) : null;
    } catch {
      console.warn('chat: a kept file could not be read and is dropped');
      return null;
    }
  }

  /** Forgets everything (signing out), the kept files too. */
  clear(): Promise<void> {
    return this.change(() => []);
  }
}

/** Where an entry's bytes are kept; both parts are the app's own ids, never outside text. */
function fileKey(e: Pick<Stored, 'owner' | 'id'>): string {
  const part = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '_');
  return `outbox/${part(e.owner)}/${part(e.id)}`;
}
