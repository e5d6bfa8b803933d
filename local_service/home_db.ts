// Local-service content of the public pages, plans and therapist profiles, in Arabic and English.

import { localOrigin } from '../src/platform/config/settings';
import { demoDoctor, demoTherapist, onDbReset } from './db';

export type Lang = 'ar' | 'en';
/**
 * Text in both languages. Plan names and plan bodies are sent in this form, while the page
 * functions reduce it to one language with pick.
 */
type Bi = { ar: string; en: string };

/** Pictures of the seed are served by the local service itself. */
export const media = (name: string): string => `${localOrigin}/local-media/${name}.svg`;

const pick = (b: Bi, lang: Lang) => b[lang];

/**
 * Shared by the home page's who-us section and the about page's video section, so a change here
 * shows in both.
 */
export const HOME_VIDEO_PAGE = `${localOrigin}/local_pages/home_video.html`;

/**
 * Builds the home page as an ordered list of sections told apart by name. The shape of items
 * depends on the section: plain picture addresses for partners, a single object for who-us,
 * objects in a list for most others, and no items for plans and support. The loose return type
 * reflects this, so the compiler will not catch a misspelt key. Entries are uneven too: the second
 * doctor has no image or brief, and the review rates are the number 5, the string '4' and none at
 * all.
 */
export function homeSections(lang: Lang): Record<string, unknown>[] {
  // Binds the language once, so each text below is written as an Arabic and English pair, in that
  // order. Swapping the two would compile without complaint, since both are strings. The other
  // page functions repeat this helper.
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  return [
    {
      name: 'partners',
      title: L('شركاؤنا', 'Our partners'),
      items: [media('partner-a'), media('partner-b'), media('partner-c'), media('partner-d')],
    },
    {
      name: 'doctors',
      title: L('فريقنا', 'Our team'),
      items: [
        {
          image: media('avatar-1'),
          name: pick(demoTherapist.name, lang),
          job: pick(demoTherapist.major, lang),
          brief: L(
            'خبرة عشر سنوات في العلاج المعرفي السلوكي.',
            'Ten years of cognitive behavioural therapy.',
          ),
        },
        { name: pick(demoDoctor.name, lang), job: pick(demoDoctor.major, lang) },
      ],
    },
    {
      name: 'why-us',
      title: L('لماذا نحن؟', 'Why us?'),
      items: [
        {
          image: media('why-1'),
          title: L('خصوصية تامة', 'Full privacy'),
          content: L('جلساتك سرية ومشفرة.', 'Your sessions are private and encrypted.'),
        },
        {
          image: media('why-2'),
          title: L('من أي مكان', 'From anywhere'),
          content: L('تحدث مع معالجك من بيتك.', 'Talk to your therapist from home.'),
        },
      ],
    },
    {
      name: 'who-us',
      title: L('من نحن', 'Who we are'),
      items: {
        video_link: HOME_VIDEO_PAGE,
        title: L('قصتنا في دقيقة', 'Our story in a minute'),
        content: L('نصل المرضى بمعالجين مرخصين.', 'We connect patients with licensed therapists.'),
      },
    },
    {
      name: 'pros',
      title: L('ما يميزنا', 'What sets us apart'),
      items: [
        {
          image: media('pro-1'),
          title: L('معالجون مرخصون', 'Licensed therapists'),
          content: L('كل معالجينا حاصلون على ترخيص.', 'All our therapists are licensed.'),
        },
        {
          image: media('pro-2'),
          title: L('مواعيد مرنة', 'Flexible times'),
          content: L('احجز في الوقت الذي يناسبك.', 'Book when it suits you.'),
        },
      ],
    },
    {
      name: 'reviews',
      title: L('آراء المرضى', 'What patients say'),
      items: [
        {
          image: media('avatar-2'),
          name: L('ريم', 'Reem'),
          rate: 5,
          content: L('تجربة غيرت حياتي.', 'An experience that changed my life.'),
        },
        {
          image: media('avatar-3'),
          name: L('خالد', 'Khaled'),
          rate: '4',
          content: L('معالج متفهم جدا.', 'A very understanding therapist.'),
        },
        { image: media('avatar-1'), name: L('هالة', 'Hala'), content: L('أنصح به.', 'I recommend it.') },
      ],
    },
    {
      name: 'faq',
      title: L('الأسئلة الشائعة', 'Frequently asked questions'),
      items: [
        {
          title: L('هل جلساتي سرية؟', 'Are my sessions private?'),
          content: L(
            '<p>نعم. اقرأ <a href="/privacy-policy">سياسة الخصوصية</a>.</p>',
            '<p>Yes. Read our <a href="/privacy-policy">privacy policy</a>.</p>',
          ),
        },
        {
          title: L('كيف أبدأ؟', 'How do I start?'),
          content: L('<p>سجل واختر الخطة المناسبة.</p>', '<p>Sign up and choose a plan.</p>'),
        },
      ],
    },
    {
      name: 'news',
      items: [
        { image: media('press-a'), url: '"https://press.example.com/story" ' },
        { image: media('press-b'), url: 'https://news.example.org/item' },
      ],
    },
    { name: 'plans' },
    {
      name: 'support',
      title: L('هل تحتاج مساعدة؟', 'Need help?'),
      content: L('فريق الدعم متاح كل يوم.', 'Our support team is there every day.'),
    },
  ];
}

/**
 * Returns a title and an HTML body in one language. The content strings hold real markup, a mail
 * link in the privacy text and a full web address in the terms, whereas the home page's FAQ links
 * to the privacy policy with a relative path. Whoever displays them must handle both kinds of
 * link.
 */
export function legalPage(kind: 'privacy' | 'terms', lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  return kind === 'privacy'
    ? {
        title: L('سياسة الخصوصية', 'Privacy policy'),
        content: L(
          '<h2>سياسة الخصوصية</h2><p>نحمي بياناتك الصحية ولا نشاركها.</p><p>للتواصل: <a href="mailto:privacy@tivarel.example">privacy@tivarel.example</a></p>',
          '<h2>Privacy policy</h2><p>We protect your health data and never share it.</p><p>Contact: <a href="mailto:privacy@tivarel.example">privacy@tivarel.example</a></p>',
        ),
      }
    : {
        title: L('الشروط والأحكام', 'Terms and conditions'),
        content: L(
          '<h2>الشروط والأحكام</h2><p>باستخدامك التطبيق توافق على الشروط. راجع <a href="https://tivarel.example/privacy-policy">سياسة الخصوصية</a>.</p>',
          '<h2>Terms and conditions</h2><p>By using the app you accept these terms. See the <a href="https://tivarel.example/privacy-policy">privacy policy</a>.</p>',
        ),
      };
}

/**
 * Like homeSections, a list of sections told apart by name, with keys that differ from one to the
 * next: some have items, others a single image, a list of images or a video link. The rate is the
 * string '5' here, while the first home review has a number. The last section's title is the same
 * in both languages, as it does not go through L.
 */
export function aboutPage(lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  return [
    {
      name: 'about',
      title: L('من نحن', 'About us'),
      content: L('منصة علاج نفسي عبر الإنترنت.', 'An online psychotherapy service.'),
    },
    {
      name: 'our-mission',
      title: L('رسالتنا', 'Our mission'),
      content: L('أن يصل العلاج النفسي للجميع.', 'Therapy within everyone’s reach.'),
    },
    {
      name: 'therapist-team',
      title: L('تعرف على معالجينا', 'Meet our therapists'),
      content: L('نخبة من المعالجين المرخصين.', 'A team of licensed therapists.'),
      items: [
        {
          name: pick(demoTherapist.name, lang),
          job: pick(demoTherapist.major, lang),
          image: media('avatar-1'),
          brief: L('علاج معرفي سلوكي.', 'Cognitive behavioural therapy.'),
          rate: '5',
        },
      ],
    },
    {
      name: 'support-team',
      title: L('فريق الدعم', 'Support team'),
      content: L('نرد على أسئلتك.', 'We answer your questions.'),
      image: media('support'),
    },
    {
      name: 'tech-team',
      title: L('الفريق التقني', 'Technical team'),
      content: L('نبني منصة آمنة.', 'We build a safe platform.'),
    },
    {
      name: 'success-stories',
      title: L('قصص نجاح', 'Success stories'),
      items: [{ name: L('سلمى', 'Salma'), content: L('استعدت ثقتي بنفسي.', 'I found my confidence again.') }],
    },
    { name: 'video-section', title: L('شاهدنا', 'Watch us'), video_link: HOME_VIDEO_PAGE },
    {
      name: 'our-office',
      title: L('مكتبنا', 'Our office'),
      content: L('عمّان، الأردن', 'Amman, Jordan'),
      icon: media('office-icon'),
      images: [media('office-1'), media('office-2'), media('office-3'), media('office-4')],
    },
    { name: 'future-section', title: 'ignored' },
  ];
}

/**
 * The quotation marks around the first url are part of the string, so it does not parse as an
 * address until they are removed. The home page's news section holds the same value with a
 * trailing space as well. The second item has no image key.
 */
export function pressPage(lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  return {
    items: [
      {
        image: media('press-a'),
        url: '"https://press.example.com/story"',
        content: L('مقال عن العلاج النفسي عبر الإنترنت.', 'A story about online therapy.'),
      },
      {
        url: 'https://news.example.org/item',
        content: L('خبر عن إطلاق التطبيق.', 'News about the app launch.'),
      },
    ],
  };
}

/**
 * The first two members take slug and id from the demo records, which are the values
 * therapistProfile looks up. The other two exist only in this list, so asking for their profiles
 * gives null.
 */
export function teamPage(lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  // One id fills four places: the member's id, user_id, order and the nested user's id. Giving a
  // member another id therefore also changes its order value. The picture may be null, as it is
  // for the third member.
  const member = (slug: string, name: string, major: string, picture: string | null, id: number) => ({
    id,
    user_id: id,
    order: id,
    slug,
    name,
    major,
    short_bio: L('معالج مرخص.', 'Licensed therapist.'),
    user: { id, first_name: name, picture, created_at: '2024-01-01 10:00:00' },
  });
  return {
    items: [
      member(
        demoTherapist.slug,
        pick(demoTherapist.name, lang),
        pick(demoTherapist.major, lang),
        media('avatar-1'),
        demoTherapist.id,
      ),
      member(
        demoDoctor.slug,
        pick(demoDoctor.name, lang),
        pick(demoDoctor.major, lang),
        media('avatar-3'),
        demoDoctor.id,
      ),
      member('nour-saleh', L('نور صالح', 'Nour Saleh'), L('معالجة أسرية', 'Family therapist'), null, 2002),
      member(
        'rami-azzam',
        L('رامي عزام', 'Rami Azzam'),
        L('معالج أزواج', 'Couples therapist'),
        media('avatar-2'),
        2003,
      ),
    ],
  };
}

/**
 * Everything is in the chosen language except the image, and content is HTML with its own heading.
 */
export function howStartPage(lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  return {
    image: media('founder'),
    doctor_name: L('د. سامر يوسف', 'Dr. Samer Yousef'),
    doctor_position: L('المؤسس', 'Founder'),
    content: L(
      '<h1>كيف بدأنا</h1><p>بدأت الفكرة من عيادة صغيرة.</p>',
      '<h1>How we started</h1><p>It began in a small clinic.</p>',
    ),
  };
}

/**
 * Inline SVG markup that feature() puts in front of a plan line's text, inside the same paragraph.
 */
const svgCheck = '<svg viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="#1A7F7F"/></svg>';

/**
 * Builds one plan from its id, names and prices. The id also decides the session count, the
 * popular flag, whether the plan recurs and whether it has a feature list, so a new id needs those
 * conditions looked at as well. The names stay in both languages, because plans are not reduced to
 * one. A null country leaves the price key out altogether instead of sending it as null.
 */
function plan(
  id: number,
  names: Bi,
  price: number,
  firstSession: number | null,
  country: null | { price: number; first: number | null },
) {
  const feature = (ar: string, en: string) => ({
    ar: `<p>${svgCheck}${ar}</p>`,
    en: `<p>${svgCheck}${en}</p>`,
  });
  // The first line carries the SVG mark and the second is bare text in a paragraph, so a reader of
  // the list meets both forms.
  const lines = [
    feature('جلسة فيديو مع معالجك', 'A video session with your therapist'),
    { ar: '<p>محادثة مع المعالج</p>', en: '<p>Chat with your therapist</p>' },
  ];
  // Spread into the default price and the country price, so both entries carry the plan's own id
  // and count as active.
  const base = { id, is_active: 1 };
  // Plan 1 has 1 session and does not recur, plan 2 has 4 and the flag, and any other id gets 12.
  // Plan 4 has no list key under mobile. The two prices differ in type: plan 2 has the number 150
  // as its default price but the string "110.00" as its country price, while first_session_price
  // stays a number or null in both.
  return {
    id,
    order: id,
    name: names,
    sessions: id === 1 ? 1 : id === 2 ? 4 : 12,
    body: {
      ar: names.ar,
      en: names.en,
      mobile: {
        flag: { show: id === 2 ? 1 : 0, text: { ar: 'الأكثر طلبا', en: 'Most popular' } },
        ...(id === 4 ? {} : { list: { ar: lines.map((l) => l.ar), en: lines.map((l) => l.en) } }),
        period: { ar: 'price شهريا', en: 'price per month' },
        saving: [
          { bold: '1', text: { ar: 'وفر', en: 'Save' } },
          { bold: '0', text: { ar: 'شهريا', en: 'monthly' } },
          { bold: '0', text: { ar: 'على جلستك الأولى', en: 'on your first session' } },
        ],
        payment_period_name: { ar: 'شهري', en: 'Monthly' },
      },
    },
    is_recurring: id === 1 ? 0 : 1,
    period: { name: 'month', value: 1 },
    session_duration: 50,
    default_price: {
      ...base,
      country_id: 0,
      plan_id: id,
      price,
      first_session_price: firstSession,
      currency: 'USD',
    },
    ...(country
      ? {
          price: {
            ...base,
            country_id: 111,
            plan_id: id,
            price: String(country.price.toFixed(2)),
            first_session_price: country.first,
            currency: 'JOD',
            created_at: '2024-01-01 10:00:00',
            updated_at: '2024-01-01 10:00:00',
          },
        }
      : {}),
  };
}

/**
 * The order is relied on: the subscription handler takes the first plan's price as its base price,
 * though it finds the subscribed plan by id. Plan 4 has no country price even for JO.
 */
export function plans(countryCode: string | null) {
  // Upper-casing first makes 'jo' and 'JO' equal. A null code gives undefined, which does not
  // match, so only default prices are returned.
  const jo = countryCode?.toUpperCase() === 'JO';
  return [
    plan(1, { ar: 'جلسة واحدة', en: 'Single session' }, 40, 25, jo ? { price: 30, first: 20 } : null),
    plan(2, { ar: 'الخطة الشهرية', en: 'Monthly plan' }, 150, null, jo ? { price: 110, first: null } : null),
    plan(3, { ar: 'الخطة السنوية', en: 'Yearly plan' }, 400, null, jo ? { price: 300, first: null } : null),
    plan(4, { ar: 'خطة المؤسسات', en: 'Institution plan' }, 90, null, null),
  ];
}

/**
 * Reviews are derived from the index alone, so the same count and language give the same list each
 * time. Only user_name follows the language; the comments alternate between Arabic and English
 * whatever was asked for, and created_at is the same throughout.
 */
function reviews(count: number, lang: Lang) {
  // Ratings cycle through 5, 4, 3. The month runs from 1 to 9 and the day from 10 to 19, so the
  // date is valid for any index: index 0 gives 2025-01-10, index 9 gives 2025-01-19 and index 10
  // gives 2025-02-10. The list is thus not sorted by date.
  return Array.from({ length: count }, (_, i) => ({
    rating: 5 - (i % 3),
    comment: i % 2 === 0 ? 'معالجة رائعة ومتفهمة' : 'Very helpful and kind.',
    created_date: `2025-0${(i % 9) + 1}-1${i % 10}`,
    user_name: lang === 'ar' ? `مريض ${i + 1}` : `Patient ${i + 1}`,
    flag: media('flag-jo'),
    created_at: '2025-01-01 10:00:00',
  }));
}

/**
 * Both professionals share this template, and who switches a few fields. For the doctor,
 * experience is the four-letter string 'null' and not a null value, show_tab under
 * professional_info is 2, and ratings_avg is the number 4 where the therapist has the string
 * '4.6'. The bars are fixed, and their counts, 0 + 1 + 2 + 5 + 14, add up to the therapist's 22
 * reviews. A change to that 22 has to be made in count, in the reviews call and in the bars.
 */
function profile(who: 'therapist' | 'doctor', lang: Lang) {
  const L = (ar: string, en: string) => pick({ ar, en }, lang);
  const p = who === 'therapist' ? demoTherapist : demoDoctor;
  return {
    profile: {
      show_tab: 1,
      name: pick(p.name, lang),
      short_bio: pick(p.major, lang),
      thumb: media(who === 'therapist' ? 'avatar-1' : 'avatar-3'),
    },
    about: {
      show_tab: 1,
      bio: L(
        '<p>أساعدك على فهم مشاعرك.</p><ul><li>القلق</li><li>الاكتئاب</li></ul>',
        '<p>I help you understand your feelings.</p><ul><li>Anxiety</li><li>Depression</li></ul>',
      ),
      experience: who === 'therapist' ? L('عشر سنوات في العيادات.', 'Ten years in clinics.') : 'null',
    },
    personal_info: {
      show_tab: 1,
      gender: L('أنثى', 'Female'),
      nationality: L('أردنية', 'Jordanian'),
      country: L('الأردن', 'Jordan'),
    },
    professional_info: {
      show_tab: who === 'therapist' ? 1 : 2,
      education_level: L('ماجستير', 'Master'),
      languages_spoken: [L('العربية', 'Arabic'), L('الإنجليزية', 'English')],
      years_of_experience: 10,
      specialized_cases: [L('القلق', 'Anxiety'), L('الاكتئاب', 'Depression')],
    },
    therapist_statistics: { show_tab: 1, total_session_given: '1200', number_of_clients: '300' },
    ratings: {
      title: 'ratings',
      count: who === 'therapist' ? 22 : 3,
      ratings_avg: who === 'therapist' ? '4.6' : 4,
      tarns: L('بناء على تقييمات المرضى', 'Based on patient ratings'),
      full_start: media('star-full'),
      empty_start: media('star-empty'),
      number_of_stars: 5,
      bars: {
        '1': { name: 1, count: 0, percentage: 0 },
        '2': { name: 2, count: 1, percentage: 5 },
        '3': { name: 3, count: 2, percentage: 10 },
        '4': { name: 4, count: 5, percentage: 25 },
        '5': { name: 5, count: 14, percentage: 60 },
      },
      reviews: reviews(who === 'therapist' ? 22 : 3, lang),
    },
  };
}

/** A profile by numeric id or slug, or null. */
export function therapistProfile(idOrSlug: string, lang: Lang) {
  // The comparison is between exact strings: the numeric id is turned into text first, so an id
  // with a leading zero or a slug in other letter case finds nothing.
  if (idOrSlug === demoTherapist.slug || idOrSlug === String(demoTherapist.id))
    return profile('therapist', lang);
  if (idOrSlug === demoDoctor.slug || idOrSlug === String(demoDoctor.id)) return profile('doctor', lang);
  // Any other id or slug ends here, so callers need to handle null.
  return null;
}

/** Requests seen by the home handlers (path and language), for tests. */
export const homeDb = { requests: [] as { path: string; language: string | null; authorized: boolean }[] };

// Registered when the module loads. A reset puts a new array in place and does not empty the old
// one, so a test should read homeDb.requests afresh after it; a reference kept from before still
// shows the old entries. The pages need no reset, as their functions build new objects on every
// call.
onDbReset(() => {
  homeDb.requests = [];
});
