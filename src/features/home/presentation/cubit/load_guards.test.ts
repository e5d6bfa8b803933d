/*
 * Checks how the profile and plan cubits deal with overlapping and failing loads. A scripted use
 * case leaves its calls open, so a test can start two loads, answer the newer one first and then
 * let the older reply arrive late. The state left at the end tells whether the late reply was
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { PlansModel } from '../../data/models/plans_model';
import {
  DataTherapistHomeProfile,
  Profile,
  TherapistHomeProfileModel,
} from '../../data/models/therapist_home_profile_model';
import { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import type { GetPlanUseCase, TherapistHomeProfileUseCase } from '../../domain/usecases/home_usecases';
import { ErrorGetPlan, GetPlanLoading, PlanCubit, type SucessGetPlan } from './plan_cubit';
import {
  ErrorTherpistHomeProfile,
  LoadingTherpistHomeProfile,
  type SuecessTherpistHomeProfile,
  TherpistHomeProfileCubit,
} from './therpist_home_profile_cubit';

/**
 * Stands in for a use case. The resolvers are kept in call order, so pending[0] answers the first
 * load and pending[1] the second.
 */
class Scripted<T> {
  readonly pending: Array<(r: Result<T>) => void> = [];
  call(): Promise<Result<T>> {
    // The promise executor runs at once, so the resolver is already in the list when the cubit
    // method returns its own promise; the tests rely on this to answer without waiting first.
    return new Promise((res) => this.pending.push(res));
  }
}

const profile = (name: string) =>
  new TherapistHomeProfileModel(new DataTherapistHomeProfile(new Profile(name)));

describe('public profile holder', () => {
  it('shows only the profile asked for last', async () => {
    const uc = new Scripted<TherapistHomeProfileModel>();
    const cubit = new TherpistHomeProfileCubit(uc as unknown as TherapistHomeProfileUseCase);
    const first = cubit.fGetTherpistHomeProfile(new TherapistHomeProfileParms('a', 'en'));
    const second = cubit.fGetTherpistHomeProfile(new TherapistHomeProfileParms('b', 'en'));
    expect(cubit.state).toBeInstanceOf(LoadingTherpistHomeProfile);
    const b = profile('b');
    // The second load is answered first, which makes the reply for 'a' the overtaken one.
    uc.pending[1]?.(right(b));
    await second;
    uc.pending[0]?.(right(profile('a')));
    await first;
    // Identity is compared, so the model must be the very object sent with the second reply.
    expect((cubit.state as SuecessTherpistHomeProfile).model).toBe(b);
  });

  it('ends a failed load in the error state', async () => {
    const uc = new Scripted<TherapistHomeProfileModel>();
    const cubit = new TherpistHomeProfileCubit(uc as unknown as TherapistHomeProfileUseCase);
    const load = cubit.fGetTherpistHomeProfile(new TherapistHomeProfileParms('a', 'en'));
    uc.pending[0]?.(left(new ServerFailure('down')));
    await load;
    expect(cubit.state).toBeInstanceOf(ErrorTherpistHomeProfile);
  });
});

describe('plans holder', () => {
  it('drops a reply overtaken by a newer load and reports failures', async () => {
    const uc = new Scripted<PlansModel>();
    const cubit = new PlanCubit(uc as unknown as GetPlanUseCase);
    const old = cubit.fGetPlan('');
    const fresh = cubit.fGetPlan('JO');
    expect(cubit.state).toBeInstanceOf(GetPlanLoading);
    const model = new PlansModel([]);
    uc.pending[1]?.(right(model));
    await fresh;
    // A late failure has to be dropped as well, or it would replace the plans already shown.
    uc.pending[0]?.(left(new ServerFailure('late')));
    await old;
    expect((cubit.state as SucessGetPlan).plansModel).toBe(model);
    const again = cubit.fGetPlan('JO');
    // Index 2 is the third call on this use case; no newer load follows it, so its failure does
    // reach the state.
    uc.pending[2]?.(left(new ServerFailure('down')));
    await again;
    expect(cubit.state).toBeInstanceOf(ErrorGetPlan);
  });
});
