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
export { deviceOnline, noReplyKey } from './no_reply';
export { type FailureMapping, resultOf } from './result_of';
