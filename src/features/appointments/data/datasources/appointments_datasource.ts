/*
 * Sends the appointment requests and turns their replies into models or message texts. Public
 * methods build a path and body, then go through one private call method that adds the base URL,
 * logs the path unless told not to, and decides how much of a failed reply survives. Model code is
 * imported while the request is running and awaited afterwards. Failures leave as exceptions, so
 * the caller has to translate them.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { isMap, ReplyFormatError } from '../../../../core/json/json_reader';
import type { ApiBaseHelper, RequestBody } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { tr } from '../../../../platform/i18n';
import type { BookParms, RateParms, UpdateParms } from '../../domain/entities/appointment_parms';
import type { BookModel } from '../models/book_model';
import type { AppointmentsModel } from '../models/get_appoinments_model';
import type { SchduleModel } from '../models/schdule_model';

export const APPOINTMENTS_PATH = 'patient/appointments';
export const SCHEDULE_PATH = 'patient/therapist/parsed-schedule';
export const BOOK_PATH = 'patient/book-an-appointment';
/**
 * This path and the cancel path end in a slash because a checked id is appended directly.
 */
export const EDIT_PATH = 'patient/edit-an-appointment/';
export const CANCEL_PATH = 'patient/cancel-an-appointment/';
export const RATE_PATH = 'rating/rate';
export const SETTINGS_PATH = 'patient/update-settings';

/**
 * The token's position varies: it comes first when moving an appointment and last elsewhere. In
 * cancleAppoinments both arguments are strings, so the compiler will not notice a swap.
 */
export abstract class AppointmentsDataSource {
  abstract getAppointments(token: string): Promise<AppointmentsModel>;
  abstract getSchdule(token: string): Promise<SchduleModel>;
  abstract bookAppointemet(parms: BookParms, token: string): Promise<BookModel>;
  abstract updateAppointemet(token: string, parms: UpdateParms): Promise<BookModel>;
  abstract cancleAppoinments(id: string, token: string): Promise<string>;
  abstract rateSession(parms: RateParms, token: string): Promise<string>;
  abstract updateBackgroundEffect(effect: string | null, token: string): Promise<void>;
}

/** An id from a record or a notification goes into a path only as plain digits. */
function pathId(id: string): string {
  // At least one and at most 18 digits pass, so an empty id or 5/6 throws before a request is
  // made, while 57 goes through unchanged.
  if (!/^\d{1,18}$/.test(id)) throw new ServerException(tr('error_please_try_again'));
  return encodeURIComponent(id);
}

function bookingFields(p: {
  dateTime: string;
  convertToUtc: string;
  therapistType: string;
  earlyRenew: string | null;
}): RequestBody {
  const body: RequestBody = {
    date_time: p.dateTime,
    convert_to_utc: p.convertToUtc,
    therapist_type: p.therapistType,
  };
  // Only null leaves the field out. Any other value, even an empty string, is sent as 1, so yes
  // becomes 1.
  if (p.earlyRenew !== null) body.early_renew = '1';
  return body;
}

function messageOf(reply: unknown): string {
  // A reply without a text message counts as malformed, even when its HTTP status reported
  // success.
  if (!isMap(reply) || typeof reply.message !== 'string') throw new ReplyFormatError('message', 'a text');
  return reply.message;
}

// The record readers load with the first reply, not with the app's start.
/**
 * A reply model's code, fetched while its request is on the way rather than after the reply. A
 * request that fails first leaves the load's own failure unheard.
 */
function loading<T>(model: Promise<T>): Promise<T> {
  // The empty handler only marks a rejection as handled. The original promise is returned, so a
  // failed load still throws where the model is awaited.
  model.catch(() => undefined);
  return model;
}

export class AppointmentsDataSourceImpl extends AppointmentsDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  private url(path: string): string {
    // Nothing is inserted between the parts; the path constants have no leading slash, so the base
    // URL must end with one.
    return `${settings.apiBaseUrl}${path}`;
  }

  /** Runs a call; `keepReply` copies the failed reply into the rethrown exception. */
  private async call(
    path: string,
    run: (url: string) => Promise<unknown>,
    keepReply: boolean,
    log = true,
  ): Promise<unknown> {
    if (log) console.log(`appointments: ${path}`);
    try {
      // The await is needed inside the try: returning the bare promise would let its rejection
      // bypass the catch.
      return await run(this.url(path));
    } catch (e) {
      // Server errors are rebuilt with the message and, only on request, the reply. Other errors
      // pass through unchanged.
      if (e instanceof ServerException)
        throw new ServerException(e.message, keepReply ? e.response : undefined);
      throw e;
    }
  }

  async getAppointments(token: string): Promise<AppointmentsModel> {
    // Started before the request, so the two run side by side and the model code adds little or no
    // wait after the reply.
    const model = loading(import('../models/get_appoinments_model'));
    const reply = await this.call(APPOINTMENTS_PATH, (url) => this.api.get(url, { token }), false);
    const { AppointmentsModel } = await model;
    return AppointmentsModel.fromJson(reply);
  }

  async getSchdule(token: string): Promise<SchduleModel> {
    const model = loading(import('../models/schdule_model'));
    const reply = await this.call(SCHEDULE_PATH, (url) => this.api.get(url, { token }), false);
    const { SchduleModel } = await model;
    return SchduleModel.fromJson(reply);
  }

  async bookAppointemet(parms: BookParms, token: string): Promise<BookModel> {
    const model = loading(import('../models/book_model'));
    // The reply is kept on failure because a refused booking can carry data the caller needs, not
    // just a message.
    const reply = await this.call(
      BOOK_PATH,
      (url) => this.api.post(bookingFields(parms), url, { token }),
      true,
    );
    return (await model).BookModel.fromJson(reply);
  }

  async updateAppointemet(token: string, parms: UpdateParms): Promise<BookModel> {
    // The id is checked first, so a bad one starts neither the import nor the request.
    const path = `${EDIT_PATH}${pathId(parms.id)}`;
    const model = loading(import('../models/book_model'));
    const reply = await this.call(path, (url) => this.api.post(bookingFields(parms), url, { token }), true);
    return (await model).BookModel.fromJson(reply);
  }

  async cancleAppoinments(id: string, token: string): Promise<string> {
    const path = `${CANCEL_PATH}${pathId(id)}`;
    return messageOf(await this.call(path, (url) => this.api.post({}, url, { token }), false));
  }

  async rateSession(parms: RateParms, token: string): Promise<string> {
    const body = { appointment_id: parms.appointmentId, rating: parms.rating, comment: parms.comment };
    return messageOf(await this.call(RATE_PATH, (url) => this.api.post(body, url, { token }), false));
  }

  async updateBackgroundEffect(effect: string | null, token: string): Promise<void> {
    // Null means the effect is off and is sent as an empty value, so the key is still present in
    // the form.
    const body = { key: 'meeting_background_effect', value: effect ?? '' };
    // The last two arguments keep a failed reply and leave this call out of the console log.
    await this.call(SETTINGS_PATH, (url) => this.api.post(body, url, { token }), true, false);
  }
}
