/*
 * A single-step use case that lets the cubit load the library without knowing the repository; it
 * passes the repository's `Result` on unchanged and ignores its parameter.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { MaterialContentModel } from '../../data/models/material_content_model';
import type { ContentLibraryRepo } from '../repositories/content_library_repo';

export class GetMaterialListUsecase extends UseCase<MaterialContentModel, NoParams> {
  constructor(private readonly repo: ContentLibraryRepo) {
    super();
  }

  call(_params: NoParams): Promise<Result<MaterialContentModel>> {
    return this.repo.getMaterialsList();
  }
}
