import { ServerFailure } from '../../../../core/error/failures';
import { noReplyKey } from '../../../../core/error/no_reply';
import { Resource } from '../../../../core/resource';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { TherapistDataModel } from '../../data/models/therapist_data_model';
import {
  GetLastTherapistChangeParams,
  type GetLastTherapistChangeUseCase,
  type GetTherapistProfileUseCase,
} from '../../domain/usecases/therapist_profile_usecases';
import type { ChangeTherapistCubit } from './change_therapist_cubit';

export abstract class TherapistProfileState {}
export class TherapistProfileInitial extends TherapistProfileState {}
export class TherapistProfileLoading extends TherapistProfileState {}
export class TherapistProfileLoaded extends TherapistProfileState {
  constructor(
    readonly model: TherapistDataModel,
    readonly showChangeButton: boolean,
    readonly changeRequestSent: boolean,
    /** 0 the therapist, 1 the doctor, -1 neither. */
    readonly tab: number,
  ) {
    super();
  }
}
export class TherapistProfileError extends TherapistProfileState {
  constructor(
    readonly message: string,
    /** No reply came at all (offline, time-out), rather than a refused or unreadable one. */
    readonly noReply = false,
  ) {
    super();
  }
}
export class TherapistProfileChatLoading extends TherapistProfileState {}
export class TherapistProfileChatSuecss extends TherapistProfileState {
  constructor(readonly model: TherapistDataModel) {
    super();
  }
}
export class TherapistProfileChatError extends TherapistProfileState {}

const HOUR_MS = 3_600_000;
/** How long a change request hides the change button for that professional. */
export const CHANGE_LOCK_HOURS = 24;

/** The app-wide holder of the patient's assigned therapist and doctor. */
export class TherapistProfileCubit extends Cubit<TherapistProfileState> {
  /** 0 the therapist, 1 the doctor, -1 none chosen yet. */
  currentTab = -1;
  // Bumped by every load, tab switch and reset: a result that began before the latest one is dropped,
  // so a slow reply cannot undo the patient's pick.
  private run = 0;

  constructor(
    private readonly getTherapistProfileUseCase: GetTherapistProfileUseCase,
    private readonly getLastTherapistChangeUseCase: GetLastTherapistChangeUseCase,
    private readonly now: () => Date = () => new Date(),
    /** Makes the change button's holder (the feature's wiring hands it over). */
    private readonly makeChangeHolder?: () => ChangeTherapistCubit,
  ) {
    super(new TherapistProfileInitial());
  }

  /**
   * The profile as the tab shows it: loading until the first answer (the chat's list loads count as
   * loading too), the record, nobody assigned, or a failure with its retry.
   */
  get shown(): Resource<TherapistProfileLoaded> {
    const { state } = this;
    if (state instanceof TherapistProfileLoaded) {
      return state.model.therapist || state.model.doctor ? Resource.ready(state) : Resource.empty();
    }
    if (state instanceof TherapistProfileError) {
      return Resource.failed({ messageKey: state.noReply ? noReplyKey() : 'error_please_try_again' });
    }
    return Resource.loading();
  }

  /** A fresh holder for the change button's block, which closes it when it goes. */
  changeHolder(): ChangeTherapistCubit {
    if (!this.makeChangeHolder) throw new Error('TherapistProfileCubit: no change holder wired');
    return this.makeChangeHolder();
  }

  /** requestedTab is the home shell's role code: 2 asks for the doctor, 0 and 1 for the therapist. */
  async getTherapistProfile(requestedTab: number): Promise<void> {
    const run = ++this.run;
    if (this.state instanceof TherapistProfileInitial) this.emit(new TherapistProfileLoading());
    const result = await this.getTherapistProfileUseCase.call(new NoParams());
    if (run !== this.run) return;
    if (!result.ok) {
      this.handleProfileError(result.failure);
      return;
    }
    void this.handleProfileSuccess(result.value, requestedTab, run);
  }

  /** 0 the therapist, 1 the doctor; only with that professional loaded. */
  changeTab(tab: number): void {
    const s = this.state;
    if (!(s instanceof TherapistProfileLoaded)) return;
    const subject = tab === 1 ? s.model.doctor : s.model.therapist;
    if (!subject) return;
    this.currentTab = tab;
    void this.checkLastChange(subject.id, s.model, tab, ++this.run);
  }

  /** After a sent change request: the banner in place of the button. */
  setShowChangeTherapistButton(): void {
    const s = this.state;
    if (!(s instanceof TherapistProfileLoaded)) return;
    this.emit(new TherapistProfileLoaded(s.model, false, true, s.tab));
  }

  /** The chat's list of professionals. */
  async getTherapistProfileChat(): Promise<void> {
    const run = ++this.run;
    this.emit(new TherapistProfileChatLoading());
    let result: Awaited<ReturnType<GetTherapistProfileUseCase['call']>>;
    try {
      result = await this.getTherapistProfileUseCase.call(new NoParams());
    } catch {
      result = { ok: false, failure: new ServerFailure('Server Error') };
    }
    if (run !== this.run) return;
    this.emit(result.ok ? new TherapistProfileChatSuecss(result.value) : new TherapistProfileChatError());
  }

  /** The session ended: nothing of this patient stays, and answers still under way are dropped. */
  reset(): void {
    this.run++;
    this.currentTab = -1;
    this.emit(new TherapistProfileInitial());
  }

  private handleProfileError(failure: unknown): void {
    const noReply = failure instanceof ServerFailure && failure.noReply === true;
    // A failed reload keeps the record on show: only an answer can say who is assigned.
    if (this.state instanceof TherapistProfileLoaded) return;
    const message = failure instanceof ServerFailure ? failure.message : String(failure);
    this.emit(new TherapistProfileError(message, noReply));
  }

  private handleProfileSuccess(model: TherapistDataModel, requestedTab: number, run: number): Promise<void> {
    let id = -1;
    if (model.therapist && !(requestedTab === 2 && model.doctor)) {
      this.currentTab = 0;
      id = model.therapist.id;
    } else if (model.doctor) {
      this.currentTab = 1;
      id = model.doctor.id;
    }
    return this.checkLastChange(id, model, this.currentTab, run);
  }

  private async checkLastChange(
    id: number,
    model: TherapistDataModel,
    tab: number,
    run: number,
  ): Promise<void> {
    const result = await this.getLastTherapistChangeUseCase.call(
      new GetLastTherapistChangeParams(id, tab === 0),
    );
    if (run !== this.run) return;
    // Whole hours, cut toward zero: a date ahead of the clock stays locked.
    const locked =
      result.ok &&
      Math.trunc((this.now().getTime() - result.value.date.getTime()) / HOUR_MS) < CHANGE_LOCK_HOURS;
    this.emit(new TherapistProfileLoaded(model, !locked, locked, tab));
  }
}
