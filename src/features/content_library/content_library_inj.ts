/*
 * Registers the content library's objects in the locator it is given. Resolving the cubit pulls
 * the rest in through `sl.get`: use case, then repository, then datasource. `AppRepository` and
 * `ApiBaseHelper` are not registered here, so they must be in the locator before that first
 * resolve.
 */
import { AppRepository } from '../../core/app/app_repository';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import {
  ContentLibraryDatasource,
  ContentLibraryDatasourceImpl,
} from './data/datasources/content_library_datasource';
import { ContentLibraryRepoImpl } from './data/repositories/content_library_repo_impl';
import { ContentLibraryRepo } from './domain/repositories/content_library_repo';
import { GetMaterialListUsecase } from './domain/usecases/get_material_list_usecase';
import { ContentLibraryCubit } from './presentation/cubit/content_library_cubit';

export function intitContentLibraryInjection(sl: GetIt): void {
  // A factory: each resolve gives a new cubit with its own state and filters.
  sl.registerFactory(ContentLibraryCubit, () => new ContentLibraryCubit(sl.get(GetMaterialListUsecase)));
  sl.registerLazySingleton(
    GetMaterialListUsecase,
    () => new GetMaterialListUsecase(sl.get(ContentLibraryRepo)),
  );
  sl.registerLazySingleton(
    ContentLibraryRepo,
    () => new ContentLibraryRepoImpl(sl.get(ContentLibraryDatasource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(
    ContentLibraryDatasource,
    () => new ContentLibraryDatasourceImpl(sl.get(ApiBaseHelper)),
  );
}
