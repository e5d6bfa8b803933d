/*
 * Guards the sign-up texts: both languages need the same keys, each key collected from the
 * questionnaire pages needs a text, and the Arabic file must hold Arabic script. The keys come
 * from building the pages for three types with chosen answers, collected in a set so that a
 * repeated key counts once.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../assets/lang/auth.ar.json';
import en from '../../assets/lang/auth.en.json';
import { buildPages, COUPLE_TRIGGERS } from './presentation/widgets/questionnaire/questionnaire_pages';

/** Every translation key that a questionnaire page shows. */
function pageKeys(): string[] {
  const all = { ...Object.fromEntries(Object.values(COUPLE_TRIGGERS).map((k) => [k, '1'])) };
  const keys = new Set<string>();
  for (const type of ['1', '2', '3']) {
    const answers = { ...all, has_child_medical_conditions_or_disabilities: '1' };
    for (const p of buildPages(type, answers, { isPhoneMissing: true, showAllTherapyTypes: true })) {
      if ('title' in p) keys.add(p.title);
      if ('topNote' in p && p.topNote) keys.add(p.topNote);
      if ('note' in p && p.note) keys.add(p.note);
      if ('placeholder' in p && p.placeholder) keys.add(p.placeholder);
      if ('scale' in p && p.scale) keys.add(p.scale.low).add(p.scale.high);
      if ('options' in p) for (const o of p.options) keys.add(o.text);
    }
  }
  return [...keys];
}

describe('sign-up texts', () => {
  it('has the same keys in Arabic and English', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('has a text in both languages for every key the questionnaire pages show', () => {
    const missing = pageKeys().filter((k) => !(k in ar) || !(k in en));
    expect(missing).toEqual([]);
  });

  it('writes the Arabic texts in Arabic', () => {
    // One character from U+0600 to U+06FF is enough, so a Latin name inside an Arabic sentence
    // passes, while a text of digits alone would fail.
    const latinOnly = Object.entries(ar).filter(([, v]) => !/[\u0600-\u06FF]/.test(v));
    expect(latinOnly).toEqual([]);
  });
});
