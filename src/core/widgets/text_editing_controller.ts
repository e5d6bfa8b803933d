import { ValueNotifier } from '../../platform/bloc';

/** Holds the text of a field so that its owner can read and set it outside the field. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Bound, for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);
}

/** Rewrites an edit before the field takes it: `next` is the edited text, `previous` the text before. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
};

// Made on first use: making one loads the engine's text-break data, a long task at start-up.
let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters: an emoji made of several code points counts once. */
export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/** Keeps at most `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}
