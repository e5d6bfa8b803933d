/*
 * Defines the states that the appointment holders emit, in one family per holder: lists,
 * cancelling, schedule, booking and rating. Many of the classes are empty and so look identical to
 * the type checker; `instanceof` is what tells them apart. Data travels only on the states that
 * declare it, such as a loaded model or a refusal's message.
 */
import type { BookModel } from '../../data/models/book_model';
import type { AppointmentsModel } from '../../data/models/get_appoinments_model';
import type { SchduleModel } from '../../data/models/schdule_model';

export abstract class AppointmentsState {}
export class AppointmentsInitial extends AppointmentsState {}
export class AppointmentsLoading extends AppointmentsState {}
/**
 * Emitted after the holder's fields are set, so a listener reacting to it already finds the new
 * lists there.
 */
export class AppointmentsSucess extends AppointmentsState {
  constructor(readonly model: AppointmentsModel) {
    super();
  }
}
/**
 * Carries no message: `AppointmentsCubit.shown` turns it into a fixed translation key, and only
 * when no earlier lists are kept.
 */
export class AppointmentsError extends AppointmentsState {}

export abstract class CancleSessionState {}
export class CancleSessionInitial extends CancleSessionState {}
export class CancleSessionLoading extends CancleSessionState {}
export class CancleSessionSucess extends CancleSessionState {}
export class CancleSessionError extends CancleSessionState {
  /** The service's refusal, else the translated retry text. */
  constructor(readonly message: string) {
    super();
  }
}

export abstract class GetSchduleState {}
export class GetSchduleInitial extends GetSchduleState {}
export class GetSchduleLoaded extends GetSchduleState {}
export class GetSchduleSucess extends GetSchduleState {
  constructor(readonly model: SchduleModel) {
    super();
  }
}
export class GetSchduleError extends GetSchduleState {}

export abstract class BookAppointmentState {}
export class BookAppointmentInitial extends BookAppointmentState {}
export class BookAppointmentLoaded extends BookAppointmentState {}
export class BookAppointmentSucess extends BookAppointmentState {}
/**
 * `model` is the refused booking's reply, or null when there was none, in which case
 * `failureMessage` is what is left to show.
 */
export class BookAppointmentError extends BookAppointmentState {
  constructor(
    readonly model: BookModel | null,
    /** The failure's own message (for a refusal without a reply: no connection). */
    readonly failureMessage = '',
  ) {
    super();
  }
}
/**
 * The update states extend the booking base, so one holder can emit both flows and a listener can
 * still tell a move from a new booking.
 */
export class UpdateAppointmentLoaded extends BookAppointmentState {}
export class UpdateAppointmentSucess extends BookAppointmentState {}
export class UpdateAppointmentError extends BookAppointmentState {
  constructor(
    readonly model: BookModel | null,
    readonly failureMessage = '',
  ) {
    super();
  }
}

export abstract class RateSessionState {}
export class RateSessionInitial extends RateSessionState {}
export class RateSessionLoading extends RateSessionState {}
export class RateSessionSucess extends RateSessionState {}
export class RateSessionError extends RateSessionState {
  constructor(readonly message: string) {
    super();
  }
}
