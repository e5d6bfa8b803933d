/*
 * Gives each therapist operation its own callable object over one shared repository. A caller
 * packs the arguments into a params object, and call unpacks them and returns the repository's
 * Result untouched. Sending a request and recording its date are separate steps: the caller runs
 * the second after the first has succeeded.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { TherapistChangeModel, TherapistDataModel } from '../../data/models/therapist_data_model';
import type { TherapistProfileRepository } from '../repositories/therapist_profile_repository';

export class GetLastTherapistChangeParams {
  constructor(
    readonly id: number,
    readonly isTherapist: boolean,
  ) {}
}

/**
 * The date is supplied by the caller, which lets the cubit use its replaceable clock.
 */
export class SetLastTherapistChangeParams {
  constructor(
    readonly id: number,
    readonly date: Date,
    readonly isTherapist: boolean,
  ) {}
}

/**
 * One finished text: the cubit has already joined the selected reasons and escaped the free text,
 * and nothing is changed on the way down.
 */
export class ChangeTherapistParams {
  constructor(readonly reasons: string) {}
}

export class ChangeDoctorParams {
  constructor(readonly reasons: string) {}
}

export class GetTherapistProfileUseCase extends UseCase<TherapistDataModel, NoParams> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<TherapistDataModel>> {
    return this.repo.getTherapistProfile();
  }
}

export class ChangeTherapistUseCase extends UseCase<void, ChangeTherapistParams> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(params: ChangeTherapistParams): Promise<Result<void>> {
    return this.repo.changeTherapistRequest(params.reasons);
  }
}

export class ChangeDoctorUseCase extends UseCase<void, ChangeDoctorParams> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(params: ChangeDoctorParams): Promise<Result<void>> {
    return this.repo.changeDoctorRequest(params.reasons);
  }
}

export class GetLastTherapistChangeUseCase extends UseCase<
  TherapistChangeModel,
  GetLastTherapistChangeParams
> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(params: GetLastTherapistChangeParams): Promise<Result<TherapistChangeModel>> {
    // The repository takes the role first and the id second, the reverse of the params
    // constructor.
    return this.repo.getLastTherapistChange(params.isTherapist, params.id);
  }
}

export class SetLastTherapistChangeUseCase extends UseCase<void, SetLastTherapistChangeParams> {
  constructor(private readonly repo: TherapistProfileRepository) {
    super();
  }

  call(params: SetLastTherapistChangeParams): Promise<Result<void>> {
    // The role picks the entry that is overwritten; the cubit passes !isDoctor, so a doctor
    // request lands under 'doctor'.
    return this.repo.setLastTherapistChange(params.date, params.isTherapist, params.id);
  }
}
