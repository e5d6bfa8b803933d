export { LatestLoad, type LoadFailure, loadFailureOf, Resource, resourceOf } from './resource';
export { ResourceCubit } from './resource_cubit';
