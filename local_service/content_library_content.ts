// Demo items of the content library, in both languages. Plain data: the browser's local service and
// the page server of the dev and preview builds both read it.

export type Lang = 'ar' | 'en';
type Texts = Record<Lang, string>;

export interface DemoItem {
  id: number;
  /** 1 video, 2 readable, 3 test. */
  type: 1 | 2 | 3;
  title: Texts;
  /** Months before the current one. */
  monthsAgo: number;
  /** Days into the month it was shared. */
  day: number;
  /** Readable items: paragraphs. */
  body?: Record<Lang, string[]>;
  /** Tests: questions answered on a scale. */
  questions?: Record<Lang, string[]>;
  /** Videos: length in seconds. */
  duration?: number;
  /** Seeded progress ("status" 2 is done). */
  doneAtStart?: boolean;
}

export const demoItems: readonly DemoItem[] = [
  {
    id: 101,
    type: 1,
    monthsAgo: 0,
    day: 3,
    duration: 8,
    title: { en: 'Breathing exercise for anxious moments', ar: 'تمرين تنفس للحظات القلق' },
  },
  {
    id: 201,
    type: 2,
    monthsAgo: 0,
    day: 5,
    title: { en: 'Understanding your sleep', ar: 'فهم نومك' },
    body: {
      en: [
        'Sleep is not a switch but a rhythm. A regular time to get up, even after a poor night, steadies it more than an early bedtime does.',
        'Keep the bed for sleep. When you lie awake for long, get up, do something calm in dim light and come back when you feel sleepy.',
      ],
      ar: [
        'النوم ليس زرًا بل إيقاع. الاستيقاظ في وقت ثابت، حتى بعد ليلة سيئة، يثبّته أكثر من النوم المبكر.',
        'اجعل السرير للنوم فقط. إذا طال استيقاظك، انهض وافعل شيئًا هادئًا في ضوء خافت وعد عندما تشعر بالنعاس.',
      ],
    },
  },
  {
    id: 301,
    type: 3,
    monthsAgo: 0,
    day: 9,
    title: { en: 'Weekly mood check', ar: 'فحص المزاج الأسبوعي' },
    questions: {
      en: ['I felt calm most of the week.', 'I enjoyed things I usually like.', 'I slept well most nights.'],
      ar: ['شعرت بالهدوء معظم الأسبوع.', 'استمتعت بالأشياء التي أحبها عادة.', 'نمت جيدًا معظم الليالي.'],
    },
  },
  {
    id: 202,
    type: 2,
    monthsAgo: 1,
    day: 12,
    title: { en: 'Five habits of a calmer mind', ar: 'خمس عادات لعقل أهدأ' },
    body: {
      en: [
        'Name the feeling. Saying "this is worry" puts a little distance between you and it.',
        'Move every day, even for ten minutes, and notice how your body feels afterwards.',
      ],
      ar: [
        'سمِّ الشعور. قول "هذا قلق" يضع مسافة صغيرة بينك وبينه.',
        'تحرّك كل يوم ولو لعشر دقائق، ولاحظ كيف يشعر جسدك بعدها.',
      ],
    },
  },
  {
    id: 302,
    type: 3,
    monthsAgo: 1,
    day: 20,
    doneAtStart: true,
    title: { en: 'Anxiety self-assessment', ar: 'التقييم الذاتي للقلق' },
    questions: {
      en: ['I worried about many different things.', 'I found it hard to relax.'],
      ar: ['قلقت بشأن أمور كثيرة مختلفة.', 'وجدت صعوبة في الاسترخاء.'],
    },
  },
  {
    id: 102,
    type: 1,
    monthsAgo: 2,
    day: 7,
    duration: 8,
    doneAtStart: true,
    title: { en: 'What happens in a therapy session', ar: 'ماذا يحدث في جلسة العلاج' },
  },
];

export function demoItem(id: number): DemoItem | undefined {
  return demoItems.find((i) => i.id === id);
}

/** Path prefix of the library's pages on the app's origin. */
export const PAGES_PREFIX = '/local-pages/content-library';
