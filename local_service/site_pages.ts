// The service's public web pages that the app links to outside itself (terms of use, privacy policy)
// and the fallback video page, served on the app's origin under the local web host ("/site").

type Lang = 'ar' | 'en';

const SITE_PATH = /^\/site\/(ar|en)\/(terms-and-conditions|privacy-policy)\/?$/;

const TEXTS: Record<
  'terms-and-conditions' | 'privacy-policy',
  Record<Lang, { title: string; body: string[] }>
> = {
  'terms-and-conditions': {
    en: {
      title: 'Terms of use',
      body: [
        'These are the local demo terms of use of Tivarel.',
        'Sessions are held with licensed therapists; the service is not for emergencies.',
      ],
    },
    ar: {
      title: 'شروط الاستخدام',
      body: [
        'هذه شروط الاستخدام التجريبية المحلية لتيفاريل.',
        'تُعقد الجلسات مع معالجين مرخصين؛ الخدمة ليست للحالات الطارئة.',
      ],
    },
  },
  'privacy-policy': {
    en: {
      title: 'Privacy policy',
      body: [
        'This is the local demo privacy policy of Tivarel.',
        'What you share with your therapist stays between you and your therapist.',
      ],
    },
    ar: {
      title: 'سياسة الخصوصية',
      body: ['هذه سياسة الخصوصية التجريبية المحلية لتيفاريل.', 'ما تشاركه مع معالجك يبقى بينك وبين معالجك.'],
    },
  },
};

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page at `url`, or null when the address is not one of the site's pages. */
export function renderSitePage(url: URL): string | null {
  if (/^\/site\/video\/?$/.test(url.pathname)) {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Video</title><style>html,body{margin:0;height:100%;background:#16323a}video{width:100%;height:100%;object-fit:cover}</style></head><body><video src="/local_pages/demo_clip.webm" autoplay muted loop playsinline aria-label="Video"></video></body></html>`;
  }
  const m = SITE_PATH.exec(url.pathname);
  if (!m) return null;
  const lang = m[1] as Lang;
  const page = TEXTS[m[2] as keyof typeof TEXTS][lang];
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1b1b1b;line-height:1.6}h1{font-size:20px;color:#154F9C}</style></head>
<body><main><h1>${esc(page.title)}</h1>${page.body.map((p) => `<p>${esc(p)}</p>`).join('')}</main></body>
</html>`;
}
