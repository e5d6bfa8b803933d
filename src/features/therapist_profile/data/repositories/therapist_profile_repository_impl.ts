/*
 * Turns the remote calls and the local record of change requests into Result values, so callers
 * test for a failure instead of catching. Remote calls take the token from the app data and go
 * through server, which gives them one fixed message. The last change request is kept on the
 * device as JSON text, one entry per role, and counts only for the professional it was made about.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheFailure, NoCachedChangeTherapistFailure } from '../../../../core/error/failures';
import { resultOf } from '../../../../core/error/result_of';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { TherapistProfileRepository } from '../../domain/repositories/therapist_profile_repository';
import type { TherapistProfileRemoteDataSource } from '../datasources/therapist_profile_remote_datasource';
import { TherapistChangeModel, type TherapistDataModel } from '../models/therapist_data_model';

/**
 * These keys name stored entries: with other names, requests already recorded would no longer be
 * found.
 */
const keyOf = (isTherapist: boolean) => (isTherapist ? 'therapist' : 'doctor');

export class TherapistProfileRepositoryImpl extends TherapistProfileRepository {
  constructor(
    private readonly remote: TherapistProfileRemoteDataSource,
    private readonly app: AppRepository,
  ) {
    super();
  }

  private get token(): string {
    // Read again for each request rather than held in a field, so a changed token is picked up by
    // the next call.
    return this.app.loadAppData()?.token ?? '';
  }

  // The service's own message is not passed on in this feature; an unreadable "data" is a server error.
  private server<T>(run: () => Promise<T>): Promise<Result<T>> {
    return resultOf(run, { message: 'Server Error', label: 'therapist profile' });
  }

  getTherapistProfile(): Promise<Result<TherapistDataModel>> {
    return this.server(() => this.remote.getTherapistProfile(this.token));
  }

  changeTherapistRequest(reasons: string): Promise<Result<void>> {
    return this.server(() => this.remote.changeTherapistRequest(reasons, this.token));
  }

  changeDoctorRequest(reasons: string): Promise<Result<void>> {
    return this.server(() => this.remote.changeDoctorRequest(reasons, this.token));
  }

  async getLastTherapistChange(isTherapist: boolean, id: number): Promise<Result<TherapistChangeModel>> {
    const key = keyOf(isTherapist);
    try {
      const stored = await HiveHelper.getFromBox(BoxNames.therapistChangeDates, key);
      // Nothing stored is the normal case before a first request, so it has its own failure, apart
      // from an unreadable entry.
      if (stored === null || stored === undefined) return left(new NoCachedChangeTherapistFailure());
      if (typeof stored !== 'string') return left(new CacheFailure());
      const change = TherapistChangeModel.fromJson(JSON.parse(stored));
      // With id 7 stored, asking for 7 returns the change; asking for 9 falls through to the
      // deletion.
      if (change.therapistId === id) return right(change);
      // A request about a professional who is no longer the assigned one no longer counts.
      await HiveHelper.deleteFromBox(key);
      return left(new NoCachedChangeTherapistFailure());
    } catch {
      // Bad JSON, a missing field or an unreadable date ends here, before the deletion, so such an
      // entry stays stored.
      return left(new CacheFailure());
    }
  }

  async setLastTherapistChange(date: Date, isTherapist: boolean, id: number): Promise<Result<void>> {
    try {
      // One entry per role: a new request replaces the earlier one, whichever professional that
      // was about.
      const value = JSON.stringify(new TherapistChangeModel(id, date).toJson());
      await HiveHelper.putOnBox(BoxNames.therapistChangeDates, keyOf(isTherapist), value);
      return right(undefined);
    } catch {
      return left(new CacheFailure());
    }
  }
}
