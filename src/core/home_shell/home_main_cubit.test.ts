import { describe, expect, it } from 'vitest';
import { ChangeIndexState, HomeMainCubit, HomeMainInitial, type HomeMainState } from './home_main_cubit';

function record(cubit: HomeMainCubit): HomeMainState[] {
  const seen: HomeMainState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('HomeMainCubit', () => {
  it('starts on appointments with the shared fields empty', () => {
    const c = new HomeMainCubit();
    expect(c.state).toBeInstanceOf(HomeMainInitial);
    expect([c.currentIndexBuyerHome, c.currentTherapistTab, c.isCallFloating]).toEqual([1, 0, false]);
    expect([c.planNameAr, c.planNameEn, c.deductAt, c.therapyType]).toEqual(['', '', null, null]);
  });

  it('notifies on every tab set, also when the value does not change', () => {
    const c = new HomeMainCubit();
    const seen = record(c);
    c.setcurrentIndexBuyerHome(1);
    c.setcurrentIndexBuyerHome(1);
    expect(c.currentIndexBuyerHome).toBe(1);
    expect(seen.filter((s) => s instanceof ChangeIndexState)).toHaveLength(2);
    expect(c.state).toBeInstanceOf(ChangeIndexState);
  });

  it('keeps the page when only the therapist sub-tab changes', () => {
    const c = new HomeMainCubit();
    c.setcurrentIndexBuyerHome(4);
    c.setcurrentTherapistTab(2);
    expect([c.currentIndexBuyerHome, c.currentTherapistTab]).toEqual([4, 2]);
  });

  it('publishes nothing for the plain shared fields', () => {
    const c = new HomeMainCubit();
    const seen = record(c);
    c.isCallFloating = true;
    c.planNameAr = 'أ';
    c.planNameEn = 'A';
    c.deductAt = '2025-01-01 10:00';
    c.therapyType = '2';
    expect(seen).toEqual([]);
  });
});
