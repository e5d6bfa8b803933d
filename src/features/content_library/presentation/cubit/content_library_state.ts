import { Resource } from '../../../../core/resource';
import type { MaterialContentModel } from '../../data/models/material_content_model';

export abstract class ContentLibraryState {}

export class ContentLibraryInitial extends ContentLibraryState {}

export class ContentLibraryLoading extends ContentLibraryState {}

export class ContentLibraryLoaded extends ContentLibraryState {
  constructor(readonly model: MaterialContentModel) {
    super();
  }
}

export class ContentLibraryError extends ContentLibraryState {
  /** The failure kind's name ("ServerFailure", "CacheFailure"), not the server's message. */
  constructor(readonly message: string) {
    super();
  }
}

/** The library's state as what the screen draws: a load that brought no buckets has nothing to show. */
export function libraryResource(state: ContentLibraryState): Resource<MaterialContentModel> {
  if (state instanceof ContentLibraryLoaded)
    return state.model.data.length === 0 ? Resource.empty() : Resource.ready(state.model);
  if (state instanceof ContentLibraryError) return Resource.failed();
  return Resource.loading();
}
