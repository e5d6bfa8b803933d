// The change-request reasons as the service receives them: fixed Arabic lines in HTML, whatever the
// interface language.

export class ChangeReasons {
  constructor(
    readonly notComfortable: string,
    readonly morningSchedule: string,
    readonly eveningSchedule: string,
    readonly gender: string,
    readonly other: string,
  ) {}
}

const OTHER = 'غير ذلك:<br>';

export const therapistChangeReasons = new ChangeReasons(
  'لست مرتاحاً للأخصائي المعالج',
  'مواعيد المعالج الحالي لا تناسبني<br> أفضل موعد: صباحي',
  'مواعيد المعالج الحالي لا تناسبني<br> أفضل موعد: مسائي',
  'جنس المعالج الحالي',
  OTHER,
);

export const doctorChangeReasons = new ChangeReasons(
  'لست مرتاحاً للأخصائي الطبيب',
  'مواعيد الطبيب الحالي لا تناسبني<br> أفضل موعد: صباحي',
  'مواعيد الطبيب الحالي لا تناسبني<br> أفضل موعد: مسائي',
  'جنس الطبيب الحالي',
  OTHER,
);
