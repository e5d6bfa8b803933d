// Outside text (a provider's or the service's message, a name) inside a translated sentence: isolated
// so that its own direction does not reorder the sentence around it. For React nodes use `<bdi>`.

const FSI = '\u2068';
const PDI = '\u2069';

/** `text` as an isolated run (first-strong isolate) for plain-text places: toasts, alerts, titles. */
export function isolate(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}
