/*
 * Fetches the library from the service and turns the reply into a `MaterialContentModel`. The
 * abstract class is the key callers depend on, and the implementation sends the caller's token
 * with the request.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { replyData } from '../../../../core/json/reply_data';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { MaterialContentModel } from '../models/material_content_model';

export const MATERIALS_PATH = 'patient/content-library/media';

export abstract class ContentLibraryDatasource {
  abstract getMaterials(token: string): Promise<MaterialContentModel>;
}

export class ContentLibraryDatasourceImpl extends ContentLibraryDatasource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  async getMaterials(token: string): Promise<MaterialContentModel> {
    let reply: unknown;
    try {
      reply = await this.api.get(`${settings.apiBaseUrl}${MATERIALS_PATH}`, { token });
    } catch (e) {
      // Passes on the message alone in a new exception; other errors go up unchanged.
      if (e instanceof ServerException) throw new ServerException(e.message);
      throw e;
    }
    replyData(reply, 'error');
    // Parses the whole reply, because `fromJson` looks up "data" itself.
    return MaterialContentModel.fromJson(reply);
  }
}
