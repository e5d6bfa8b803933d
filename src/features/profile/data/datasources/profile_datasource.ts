/*
 * Reads and updates the profile over HTTP with the token the caller passes in. Both methods turn
 * any failure, whether from the request or from parsing the reply, into a ServerException, so
 * callers have one error type to handle.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { asMap, req } from '../../../../core/json/json_reader';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { ProfileModel, type UpdateProfileParams } from '../models/profile_model';

export abstract class ProfileDataSource {
  abstract getProfile(token: string): Promise<ProfileModel>;
  abstract updateProfile(token: string, params: UpdateProfileParams): Promise<void>;
}

/**
 * A ServerException passes through unchanged and keeps its details; other errors keep only their
 * message.
 */
function asServerException(e: unknown): ServerException {
  return e instanceof ServerException ? e : new ServerException(e instanceof Error ? e.message : String(e));
}

export class ProfileDataSourceImpl extends ProfileDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  async getProfile(token: string): Promise<ProfileModel> {
    try {
      // Parsing stays inside the try, so a reply without a usable "data" object fails like a
      // failed request.
      const reply = asMap(await this.api.get(`${settings.apiBaseUrl}patient/my-profile`, { token }));
      return req.map(reply, 'data', (m, p) => ProfileModel.fromJson(m, p));
    } catch (e) {
      throw asServerException(e);
    }
  }

  async updateProfile(token: string, params: UpdateProfileParams): Promise<void> {
    try {
      // Multipart, the client's default: "parsed_mobile" goes as parsed_mobile[zip] and parsed_mobile[mobile].
      await this.api.post({ ...params.model.toJson() }, `${settings.apiBaseUrl}patient/update-profile`, {
        token,
      });
    } catch (e) {
      throw asServerException(e);
    }
  }
}
