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
