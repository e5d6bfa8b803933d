/*
 * Joins the stored session with the datasource: it reads the token, requests the library and hands
 * back a `Result`.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import { ContentLibraryRepo } from '../../domain/repositories/content_library_repo';
import type { ContentLibraryDatasource } from '../datasources/content_library_datasource';
import type { MaterialContentModel } from '../models/material_content_model';

export class ContentLibraryRepoImpl extends ContentLibraryRepo {
  constructor(
    private readonly datasource: ContentLibraryDatasource,
    private readonly appRepository: AppRepository,
  ) {
    super();
  }

  getMaterialsList(): Promise<Result<MaterialContentModel>> {
    // The token is read inside the callback, so a failing session read also becomes a failed
    // `Result`. It is read anew per call, and a missing record does not stop the request.
    return resultOf(() => this.datasource.getMaterials(this.appRepository.loadAppData()?.token ?? ''), {
      label: 'content library',
    });
  }
}
