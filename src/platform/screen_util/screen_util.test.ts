/*
 * Checks sizing against a fixed screen of 740 by 1500, which gives a scale of 2 for widths and
 * 1500 / 811, about 1.85, for heights. `ScreenUtil` keeps its state in the module, so screen and
 * configuration are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h, r, ScreenUtil, sp, w } from './screen_util';

// A phone twice the design width, a little shorter than twice the design height.
const PHONE = { width: 740, height: 1500 };

beforeEach(() => {
  ScreenUtil.setScreenSize(PHONE);
  // Every option is spelled out, since `configure` keeps the earlier value of one it is not given
  // and a test's options would leak into the next.
  ScreenUtil.configure({
    designSize: { width: 370, height: 811 },
    minTextAdapt: false,
    splitScreenMode: false,
    textScaledByWidth: false,
  });
});

describe('screen sizing', () => {
  it('scales widths by the width and heights by the height', () => {
    expect(w(185)).toBe(370);
    expect(h(811)).toBe(1500);
    // The height scale is the smaller one here: 10 becomes about 18.5, not 20.
    expect(r(10)).toBeCloseTo((10 * 1500) / 811);
  });

  it.each([
    ['width only', { minTextAdapt: false, textScaledByWidth: false }, 28],
    ['the smaller scale', { minTextAdapt: true, textScaledByWidth: false }, (14 * 1500) / 811],
    ['the width, whatever minTextAdapt says', { minTextAdapt: true, textScaledByWidth: true }, 28],
  ])('text follows %s', (_, options, size) => {
    ScreenUtil.configure(options);
    expect(sp(14)).toBeCloseTo(size);
  });

  it('the configuration made last is in force; what it leaves out keeps its value', () => {
    // Root view, then the sizing host, then the start page.
    ScreenUtil.configure({
      designSize: { width: 368, height: 811 },
      minTextAdapt: false,
      splitScreenMode: false,
    });
    ScreenUtil.configure({
      designSize: { width: 370, height: 811 },
      minTextAdapt: true,
      splitScreenMode: true,
      textScaledByWidth: true,
    });
    expect(w(370)).toBe(740);
    ScreenUtil.configure({
      designSize: { width: 368, height: 811 },
      minTextAdapt: false,
      splitScreenMode: false,
    });

    expect(w(368)).toBeCloseTo(740);
    expect(ScreenUtil.config).toMatchObject({
      designWidth: 368,
      minTextAdapt: false,
      splitScreenMode: false,
    });
    // Still true from the second call, as the third leaves it out.
    expect(ScreenUtil.config.textScaledByWidth).toBe(true);
    expect(sp(14)).toBeCloseTo((14 * 740) / 368);
  });

  it('split-screen mode measures a short window as at least 700 high', () => {
    ScreenUtil.setScreenSize({ width: 370, height: 400 });
    expect(h(811)).toBeCloseTo(400);
    ScreenUtil.configure({ splitScreenMode: true });
    // 700 replaces the real 400, so the scale is 700 / 811; the width has no such floor.
    expect(h(811)).toBeCloseTo(700);
    expect(w(370)).toBe(370);
  });
});
