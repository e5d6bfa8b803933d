import { readdirSync, readFileSync } from 'node:fs';

export type Lang = 'ar' | 'en';
export const LOCALES = { ar: 'ar-JO', en: 'en-US' } as const satisfies Record<Lang, string>;

const DIR = 'src/assets/lang';

/** The app's texts in `lang`, by key: every area file, the lazy ones included, then the base file. */
export function texts(lang: Lang): (key: string) => string {
  const read = (f: string) => JSON.parse(readFileSync(`${DIR}/${f}`, 'utf8')) as Record<string, string>;
  const areas = (dir: string) =>
    readdirSync(`${DIR}/${dir}`)
      .filter((f) => f.endsWith(`.${lang}.json`))
      .sort()
      .map((f) => read(`${dir}/${f}`));
  const all: Record<string, string> = Object.assign(
    {},
    ...areas('.'),
    ...areas('lazy'),
    read(`${lang}.json`),
  );
  return (key) => {
    const text = all[key];
    if (text === undefined) throw new Error(`no text for "${key}"`);
    return text;
  };
}
