import { Cubit } from '../../platform/bloc';

export abstract class HomeMainState {}
export class HomeMainInitial extends HomeMainState {}
export class ChangeIndexState extends HomeMainState {}

/**
 * App-wide holder of the home shell's tab, plus a few values other features share.
 * Only the two setters publish; the plain fields (the plan through `showPlan`) emit nothing.
 */
export class HomeMainCubit extends Cubit<HomeMainState> {
  /** 0 chat, 1 appointments, 2 notifications, 3 therapist, 4 account. */
  currentIndexBuyerHome = 1;
  /** Therapist tab's sub-tab; 2 shows the doctor. */
  currentTherapistTab = 0;
  /** True only while a video call floats over the app; pushes are not routed meanwhile. */
  isCallFloating = false;
  planNameAr = '';
  planNameEn = '';
  deductAt: string | null = null;
  /** Picked on the public home page: "1" individual, "2" couple, "3" teenager. */
  therapyType: string | null = null;

  constructor() {
    super(new HomeMainInitial());
  }

  /** Back to the first tab, with nothing of the last patient's plan. */
  resetSession(): void {
    this.currentIndexBuyerHome = 1;
    this.currentTherapistTab = 0;
    this.planNameAr = '';
    this.planNameEn = '';
    this.deductAt = null;
  }

  /** The plan the shell shows, from a load that knows it: names when given, and the renewal date. */
  showPlan(plan: { names?: { ar: string; en: string }; deductAt: string | null }): void {
    if (plan.names) {
      this.planNameAr = plan.names.ar;
      this.planNameEn = plan.names.en;
    }
    this.deductAt = plan.deductAt;
  }

  setcurrentIndexBuyerHome(index: number): void {
    this.currentIndexBuyerHome = index;
    this.notifyChange();
  }

  setcurrentTherapistTab(tab: number): void {
    this.currentTherapistTab = tab;
    this.notifyChange();
  }

  // Two states in a row, so listeners hear every call even when the value did not change.
  private notifyChange(): void {
    this.emit(new HomeMainInitial());
    this.emit(new ChangeIndexState());
  }
}
