/*
 * Pins the two pure rules of the pause sheet: when the pause button may be pressed, and the exact
 * text sent as the reasons. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { NO_TICKS, type PauseReason, pauseEnabled, reasonsText } from './puse_subscription_widget';

/**
 * Starts from NO_TICKS and turns the named keys on, so ticked() is the empty form and
 * ticked('otherThing') has one true out of five.
 */
const ticked = (...keys: PauseReason[]) => ({
  ...NO_TICKS,
  ...Object.fromEntries(keys.map((k) => [k, true])),
});

describe('pause reasons', () => {
  it.each([
    ['nothing ticked', ticked(), '', false],
    ['only "other" with no text', ticked('otherThing'), '', false],
    ['only "other" with one character', ticked('otherThing'), 'x', true],
    ['"other" with no text and a second reason', ticked('otherThing', 'finishedTherapyPlan'), '', false],
    ['one reason', ticked('cannotAffordTreatment'), '', true],
  ])('pause button with %s: enabled %s', (_, ticks, other, enabled) => {
    expect(pauseEnabled(ticks, other)).toBe(enabled);
  });

  it.each([
    [
      'all five, in table order',
      ticked(
        'otherThing',
        'cannotAffordTreatment',
        'notComofortableWithTherapist',
        'didNotLikeCustomerCare',
        'finishedTherapyPlan',
      ),
      'لست مرتاحاً للأخصائي المعالج<br>لم تعجبني خدمة العملاء<br>أنهيت رحلة العلاج ولم أعد بحاجة لجلسات العلاج<br>ليس لدي القدرة على دفع الاشتراك<br>غير ذلك:<br>moving',
    ],
    [
      'customer care and other',
      ticked('didNotLikeCustomerCare', 'otherThing'),
      'لم تعجبني خدمة العملاء<br>غير ذلك:<br>moving',
    ],
  ])('reasons text of %s', (_, ticks, text) => {
    // Keys are passed in a different order from the table, which shows that the table decides the
    // output order. The free text closes the string with no <br> after it.
    expect(reasonsText(ticks, 'moving')).toBe(text);
  });
});
