/*
 * Talks to the REST service about the patient's assigned professionals: one read and two change
 * requests. The caller supplies the token with each call, and nothing is stored here. Errors of
 * the REST client leave as ServerException through passOn, whereas a reply that does not fit the
 * model keeps its own error type.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { replyData } from '../../../../core/json/reply_data';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { TherapistDataModel } from '../models/therapist_data_model';

export abstract class TherapistProfileRemoteDataSource {
  abstract getTherapistProfile(token: string): Promise<TherapistDataModel>;
  abstract changeTherapistRequest(reasons: string, token: string): Promise<void>;
  abstract changeDoctorRequest(reasons: string, token: string): Promise<void>;
}

/** The REST client's error again, keeping whether any reply came. */
function passOn(e: unknown): ServerException {
  // An unset noReply becomes false here, so the new exception carries a definite answer.
  if (e instanceof ServerException) return new ServerException(e.message, e.response, e.noReply === true);
  return new ServerException('error');
}

export class TherapistProfileRemoteDataSourceImpl extends TherapistProfileRemoteDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  /** A "data" that does not read throws ReplyFormatError. */
  async getTherapistProfile(token: string): Promise<TherapistDataModel> {
    let reply: unknown;
    try {
      reply = await this.api.get(`${settings.apiBaseUrl}patient/my-therapist`, { token });
    } catch (e) {
      throw passOn(e);
    }
    // Reading stays outside the try: inside it, passOn would turn a ReplyFormatError into a plain
    // "error" and lose the path of the bad field.
    return TherapistDataModel.fromJson(replyData(reply, 'error'));
  }

  changeTherapistRequest(reasons: string, token: string): Promise<void> {
    return this.send('patient/change-my-therapist-request', reasons, token);
  }

  changeDoctorRequest(reasons: string, token: string): Promise<void> {
    return this.send('patient/change-my-doctor-request', reasons, token);
  }

  /**
   * The path is appended straight to the base URL, so it has no leading slash. The reply is
   * dropped: not throwing is the only sign of success.
   */
  private async send(path: string, reasons: string, token: string): Promise<void> {
    try {
      await this.api.post({ reasons }, `${settings.apiBaseUrl}${path}`, { token });
    } catch (e) {
      throw passOn(e);
    }
  }
}
