import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { tr } from '../../../../platform/i18n';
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

  async getMaterialsList(): Promise<Result<MaterialContentModel>> {
    try {
      const token = this.appRepository.loadAppData()?.token ?? '';
      return right(await this.datasource.getMaterials(token));
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message));
      if (e instanceof CacheException) return left(new CacheFailure());
      // A reply that does not fit the model is the service's fault, shown like any other.
      if (e instanceof ReplyFormatError) {
        console.warn(`content library: ${e.message}`);
        return left(new ServerFailure(tr('error_please_try_again')));
      }
      throw e;
    }
  }
}
