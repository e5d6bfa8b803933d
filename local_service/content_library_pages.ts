// The library's readable items and tests as the service's web pages, served on the app's origin so
// that the in-app web view can read their addresses. They speak the service's protocol: the address
// gains "isLoaded=true" once the page may be shown, and "success=true" once a test was submitted.

import { type DemoItem, demoItem, type Lang, PAGES_PREFIX } from './content_library_content.ts';

/**
 * Anchored at both ends, so an address such as form/301/done is not taken for a page. At most nine
 * digits keeps the id an exact number.
 */
const PAGE_PATH = new RegExp(`^${PAGES_PREFIX}/(article|form)/(\\d{1,9})/?$`);

function esc(text: string): string {
  // Numeric references work in text and in quoted attributes alike; a less-than sign, for example,
  // becomes reference 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The order of `scale` matters: an answer's submitted value is its position counted from 1.
 */
const TEXTS = {
  en: {
    submit: 'Submit answers',
    received: 'Thank you, your answers were received.',
    again: 'You are taking this test again; your new answers replace the earlier ones.',
    scale: ['Not at all', 'Sometimes', 'Often'],
  },
  ar: {
    submit: 'إرسال الإجابات',
    received: 'شكرًا لك، تم استلام إجاباتك.',
    again: 'أنت تعيد هذا الاختبار؛ إجاباتك الجديدة تحل محل السابقة.',
    scale: ['أبدًا', 'أحيانًا', 'غالبًا'],
  },
} as const;

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1b1b1b; background: #fff; line-height: 1.6; }
  h1 { font-size: 20px; color: #154F9C; margin: 0 0 12px; }
  fieldset { border: 1px solid #d6dfe9; border-radius: 8px; margin: 0 0 12px; padding: 8px 12px; }
  legend { font-weight: 600; padding: 0 4px; }
  label { display: block; padding: 4px 0; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 4px; background: #154F9C; color: #fff; font-size: 16px; font-weight: 700; }
`;

// Marks the page as ready once the progress was reported, as the service's pages do.
const READY_SCRIPT = `
  (async () => {
    const done = document.body.dataset.done;
    if (done) { try { await fetch(done, { method: 'POST' }); } catch (e) {} }
    const u = new URL(location.href);
    if (u.searchParams.get('isLoaded') !== 'true') { u.searchParams.set('isLoaded', 'true'); history.replaceState(null, '', u); }
  })();
`;

/**
 * The browser's own submission is stopped because it would reload the page with the answers as its
 * query. The POST has no body, and its failure is swallowed, so the page moves on to
 * "success=true" either way; the other parameters, such as the language, stay in the address.
 */
const SUBMIT_SCRIPT = `
  document.querySelector('form')?.addEventListener('submit', async (event) => {
    event.preventDefault();
    try { await fetch(document.body.dataset.submit, { method: 'POST' }); } catch (e) {}
    const u = new URL(location.href);
    u.searchParams.set('success', 'true');
    location.assign(u.toString());
  });
`;

/**
 * Escapes the title and the data values only. `body` and `scripts` go in as they are, so callers
 * must escape any text they place in `body`.
 */
function shell(
  lang: Lang,
  title: string,
  body: string,
  data: Record<string, string>,
  scripts: string[],
): string {
  // Each key becomes a data attribute that the scripts read through `dataset`: "done" is posted on
  // load, "submit" when the form is sent.
  const attrs = Object.entries(data)
    .map(([k, v]) => ` data-${k}="${esc(v)}"`)
    .join('');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head>
<body${attrs}><main>${body}</main>${scripts.map((s) => `<script>${s}</script>`).join('')}</body>
</html>`;
}

/**
 * Passing the path as "done" means that opening the article is enough to report it. An item
 * without a body shows its heading alone.
 */
function article(item: DemoItem, lang: Lang, donePath: string): string {
  const paragraphs = (item.body?.[lang] ?? []).map((p) => `<p>${esc(p)}</p>`).join('');
  return shell(lang, item.title[lang], `<h1>${esc(item.title[lang])}</h1>${paragraphs}`, { done: donePath }, [
    READY_SCRIPT,
  ]);
}

function form(item: DemoItem, lang: Lang, donePath: string, query: URLSearchParams): string {
  const t = TEXTS[lang];
  const title = item.title[lang];
  // After a submission the same address is loaded again with "success=true". No "done" path is
  // passed here, so the ready script reports nothing more and only sets "isLoaded".
  if (query.get('success') === 'true') {
    return shell(lang, title, `<h1>${esc(title)}</h1><p role="status">${esc(t.received)}</p>`, {}, [
      READY_SCRIPT,
    ]);
  }
  const questions = (item.questions?.[lang] ?? [])
    .map((q, qi) => {
      // Each question gets its own radio group, q0, q1 and so on, with values 1 to 3. `required`
      // holds the submit event back until every group has an answer.
      const options = t.scale
        .map(
          (s, si) => `<label><input type="radio" name="q${qi}" value="${si + 1}" required> ${esc(s)}</label>`,
        )
        .join('');
      return `<fieldset><legend>${esc(q)}</legend>${options}</fieldset>`;
    })
    .join('');
  const again = query.get('can_resubmit') === '1' ? `<p>${esc(t.again)}</p>` : '';
  // The path goes in as "submit", not "done", so merely opening a test does not report it.
  return shell(
    lang,
    title,
    `<h1>${esc(title)}</h1>${again}<form>${questions}<button type="submit">${esc(t.submit)}</button></form>`,
    { submit: donePath },
    [READY_SCRIPT, SUBMIT_SCRIPT],
  );
}

/** The page at `url`, or null when the address is none of the library's pages. */
export function renderContentLibraryPage(url: URL): string | null {
  const match = PAGE_PATH.exec(url.pathname);
  if (!match) return null;
  const [, kind, rawId] = match;
  const item = demoItem(Number(rawId));
  // The kind in the address must fit the item: article/301 is refused because 301 is a test.
  // Videos need the last check, since article/101 passes the comparison with false on both sides.
  if (!item || (kind === 'form') !== (item.type === 3) || item.type === 1) return null;
  // Anything but "en", a missing parameter included, gives the Arabic page.
  const lang: Lang = url.searchParams.get('lang') === 'en' ? 'en' : 'ar';
  const donePath = `${PAGES_PREFIX}/${kind}/${item.id}/done`;
  return kind === 'form' ? form(item, lang, donePath, url.searchParams) : article(item, lang, donePath);
}
