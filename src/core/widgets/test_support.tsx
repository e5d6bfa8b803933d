import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach } from 'vitest';
import { type Language, showLanguage } from '../../platform/i18n';
import { NavigatorHost, NavigatorState } from '../../platform/navigation';
import { emotionCache } from '../../platform/theme/app_theme_host';
import { appThemes } from '../constant/material_theme';

afterEach(cleanup);

/**
 * Renders an element as the first route of a fresh navigator, in the given language and brightness,
 * so that the sheets and dialogs it opens are drawn too. Styles go through the app's style cache for the
 * language, so Arabic rules are mirrored as in the app. Long lists render a fixed window of rows.
 */
export async function renderWidget(
  ui: ReactNode,
  {
    lang = 'en',
    dark = false,
    wrap,
  }: { lang?: Language; dark?: boolean; wrap?: (child: ReactNode) => ReactNode } = {},
) {
  await showLanguage(lang);
  const direction = lang === 'ar' ? 'rtl' : 'ltr';
  const themes = appThemes(direction);
  const nav = new NavigatorState('test');
  const host = <NavigatorHost navigator={nav} initial={() => ui} />;
  const result = render(
    <CacheProvider value={emotionCache(direction)}>
      <ThemeProvider theme={dark ? themes.dark : themes.light}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
          <div dir={direction}>{wrap ? wrap(host) : host}</div>
        </VirtuosoMockContext.Provider>
      </ThemeProvider>
    </CacheProvider>,
  );
  return { ...result, nav };
}

/** The axe findings that matter here: serious and critical ones. */
export async function seriousViolations(container: Element) {
  const axe = (await import('axe-core')).default;
  const result = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
}
