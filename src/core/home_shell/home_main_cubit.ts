import { FieldsCubit } from '../../platform/bloc';

export abstract class HomeMainState {}
export class HomeMainInitial extends HomeMainState {}
export class ChangeIndexState extends HomeMainState {}

/** The shell's values other features share, published with the state (`useHolderSnapshot`). */
export interface HomeMainFields {
  /** 0 chat, 1 appointments, 2 notifications, 3 therapist, 4 account. */
  readonly currentIndexBuyerHome: number;
  /** Therapist tab's sub-tab; 2 shows the doctor. */
  readonly currentTherapistTab: number;
  /** True only while a video call floats over the app; pushes are not routed meanwhile. */
  readonly isCallFloating: boolean;
  readonly planNameAr: string;
  readonly planNameEn: string;
  readonly deductAt: string | null;
  /** Picked on the public home page: "1" individual, "2" couple, "3" teenager. */
  readonly therapyType: string | null;
}

const START: HomeMainFields = {
  currentIndexBuyerHome: 1,
  currentTherapistTab: 0,
  isCallFloating: false,
  planNameAr: '',
  planNameEn: '',
  deductAt: null,
  therapyType: null,
};

/**
 * App-wide holder of the home shell's tab, plus a few values other features share. Only the two tab
 * setters emit a state (the shell rebuilds on those); the other intents change fields alone, which
 * readers of the snapshot see.
 */
export class HomeMainCubit extends FieldsCubit<HomeMainState, HomeMainFields> {
  constructor() {
    super(new HomeMainInitial(), START);
  }

  get currentIndexBuyerHome(): number {
    return this.fields.currentIndexBuyerHome;
  }
  get currentTherapistTab(): number {
    return this.fields.currentTherapistTab;
  }
  get isCallFloating(): boolean {
    return this.fields.isCallFloating;
  }
  get planNameAr(): string {
    return this.fields.planNameAr;
  }
  get planNameEn(): string {
    return this.fields.planNameEn;
  }
  get deductAt(): string | null {
    return this.fields.deductAt;
  }
  get therapyType(): string | null {
    return this.fields.therapyType;
  }

  /** Back to the first tab, with nothing of the last patient's plan. */
  resetSession(): void {
    this.setFields({
      currentIndexBuyerHome: START.currentIndexBuyerHome,
      currentTherapistTab: START.currentTherapistTab,
      planNameAr: START.planNameAr,
      planNameEn: START.planNameEn,
      deductAt: START.deductAt,
    });
  }

  /** The plan the shell shows, from a load that knows it: names when given, and the renewal date. */
  showPlan(plan: { names?: { ar: string; en: string }; deductAt: string | null }): void {
    this.setFields({
      ...(plan.names ? { planNameAr: plan.names.ar, planNameEn: plan.names.en } : {}),
      deductAt: plan.deductAt,
    });
  }

  /** The video call floats over the app (true) or fills the screen, or has ended (false). */
  setCallFloating(floating: boolean): void {
    this.setFields({ isCallFloating: floating });
  }

  /** The therapy type the questionnaire starts from ("" once it is done). */
  setTherapyType(type: string | null): void {
    this.setFields({ therapyType: type });
  }

  setcurrentIndexBuyerHome(index: number): void {
    this.setFields({ currentIndexBuyerHome: index });
    this.notifyChange();
  }

  setcurrentTherapistTab(tab: number): void {
    this.setFields({ currentTherapistTab: tab });
    this.notifyChange();
  }

  // Two states in a row, so listeners hear every call even when the value did not change.
  private notifyChange(): void {
    this.emit(new HomeMainInitial());
    this.emit(new ChangeIndexState());
  }
}
