// What other features use of the content library.
export { ContentLibraryCubit } from './presentation/cubit/content_library_cubit';
export { ContentLibraryLoaded } from './presentation/cubit/content_library_state';
