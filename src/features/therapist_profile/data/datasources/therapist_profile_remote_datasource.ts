import { ServerException } from '../../../../core/error/exceptions';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { TherapistDataModel } from '../models/therapist_data_model';

export abstract class TherapistProfileRemoteDataSource {
  abstract getTherapistProfile(token: string): Promise<TherapistDataModel>;
}

export class TherapistProfileRemoteDataSourceImpl extends TherapistProfileRemoteDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  async getTherapistProfile(token: string): Promise<TherapistDataModel> {
    let reply: unknown;
    try {
      reply = await this.api.get(`${settings.apiBaseUrl}patient/my-therapist`, { token });
    } catch (e) {
      throw new ServerException(e instanceof ServerException ? e.message : 'error');
    }
    const data = (reply as { data?: unknown } | null)?.data;
    if (data === undefined || data === null) throw new ServerException('error');
    try {
      return TherapistDataModel.fromJson(data);
    } catch {
      throw new ServerException('error');
    }
  }
}
