export {
  AppException,
  BadRequestException,
  CacheException,
  FetchDataException,
  ServerException,
  type ServerReply,
  UnauthorizedException,
} from './exceptions';
export {
  CacheFailure,
  Failure,
  FirebaseFailure,
  NoCachedChangeTherapistFailure,
  ServerFailure,
} from './failures';
export { type FailureMapping, resultOf } from './result_of';
