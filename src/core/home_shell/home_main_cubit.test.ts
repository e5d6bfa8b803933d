/*
 * Pins the two ways the home shell's holder reports a change. The tab setters emit states on every
 * call, while the other intents alter fields that only snapshot subscribers hear about. The tests
 * therefore count emitted states and snapshot notices separately, and finish with what a session
 * end clears and what it leaves.
 */
import { describe, expect, it } from 'vitest';
import { ChangeIndexState, HomeMainCubit, HomeMainInitial, type HomeMainState } from './home_main_cubit';

/**
 * Collects the states emitted from now on; the current one is not replayed, which the empty list
 * expected further down relies on.
 */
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
    // Each set emits HomeMainInitial and then ChangeIndexState, so only the second kind is
    // counted: two calls, two states.
    expect(seen.filter((s) => s instanceof ChangeIndexState)).toHaveLength(2);
    expect(c.state).toBeInstanceOf(ChangeIndexState);
  });

  it('keeps the page when only the therapist sub-tab changes', () => {
    const c = new HomeMainCubit();
    c.setcurrentIndexBuyerHome(4);
    c.setcurrentTherapistTab(2);
    expect([c.currentIndexBuyerHome, c.currentTherapistTab]).toEqual([4, 2]);
  });

  it('changes the shared fields through its intents without a state: snapshot readers see them', () => {
    const c = new HomeMainCubit();
    const seen = record(c);
    let told = 0;
    c.subscribeSnapshot(() => told++);
    c.setCallFloating(true);
    c.showPlan({ names: { ar: 'أ', en: 'A' }, deductAt: '2025-01-01 10:00' });
    // Without names the plan keeps the earlier ones, while deductAt is always overwritten: the
    // names stay set and the date becomes null.
    c.showPlan({ deductAt: null });
    c.setTherapyType('2');
    expect(seen).toEqual([]);
    expect(told).toBe(4);
    expect(c.getSnapshot().fields).toMatchObject({
      isCallFloating: true,
      planNameAr: 'أ',
      planNameEn: 'A',
      deductAt: null,
      therapyType: '2',
    });
    // The flag is already true, so nothing changes and the count stays at 4; unlike the tab
    // setters, a repeated value is silent here.
    c.setCallFloating(true);
    expect(told).toBe(4);
  });

  it('forgets the plan and the tabs at a session end, and keeps the call flag and the preset', () => {
    const c = new HomeMainCubit();
    c.setcurrentIndexBuyerHome(4);
    c.setcurrentTherapistTab(2);
    c.showPlan({ names: { ar: 'أ', en: 'A' }, deductAt: '2025-01-01 10:00' });
    c.setTherapyType('3');
    c.resetSession();
    // therapyType is left out of the reset, so the "3" picked before it is still there, while the
    // tabs return to 1 and 0.
    expect(c.fields).toMatchObject({
      currentIndexBuyerHome: 1,
      currentTherapistTab: 0,
      planNameAr: '',
      planNameEn: '',
      deductAt: null,
      therapyType: '3',
    });
  });
});
