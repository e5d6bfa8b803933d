/*
 * The contract the use case depends on; failures come back inside the `Result`.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { MaterialContentModel } from '../../data/models/material_content_model';

export abstract class ContentLibraryRepo {
  abstract getMaterialsList(): Promise<Result<MaterialContentModel>>;
}
