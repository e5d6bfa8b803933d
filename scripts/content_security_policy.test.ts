import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type RunMode } from './content_security_policy';

function directives(mode: RunMode): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(mode)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

describe('contentSecurityPolicy', () => {
  it.each<RunMode>(['local', 'live'])(
    '%s: runs no inline or evaluated script and embeds no plugins',
    (mode) => {
      const d = directives(mode);
      expect(d.get('script-src')).toContain("'self'");
      expect(d.get('script-src')).not.toContain("'unsafe-inline'");
      expect(d.get('script-src')).not.toContain("'unsafe-eval'");
      expect(d.get('object-src')).toEqual(["'none'"]);
      expect(d.get('base-uri')).toEqual(["'self'"]);
    },
  );

  it.each<RunMode>(['local', 'live'])('%s: allows no clear-text connection', (mode) => {
    for (const [, values] of directives(mode)) {
      expect(values.some((v) => v === 'http:' || v === 'ws:' || v === '*')).toBe(false);
    }
  });

  it('keeps the local run on its own origin', () => {
    expect(directives('local').get('connect-src')).toEqual(["'self'"]);
    expect(directives('live').has('upgrade-insecure-requests')).toBe(true);
  });
});
