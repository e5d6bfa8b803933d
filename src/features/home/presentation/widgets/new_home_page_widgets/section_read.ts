import type { HomeSection } from '../../../domain/entities/home_section';

// Landing sections arrive as raw maps; a section whose parts have the wrong type is not shown.

export type SectionMap = Readonly<Record<string, unknown>>;

export function isSectionMap(v: unknown): v is SectionMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function textOf(o: SectionMap, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

/** "" for absent, undefined for a value of another type. */
export function optionalText(o: SectionMap, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

export function mapsOf(section: HomeSection, key = 'items'): SectionMap[] | undefined {
  const v = section[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter(isSectionMap);
}

/** A whole number, or a text holding one; anything else gives 0. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return 0;
}

export const isSvgAddress = (url: string): boolean => url.includes('.svg');
