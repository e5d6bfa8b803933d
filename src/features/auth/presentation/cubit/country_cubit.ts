import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { CountryData } from '../../data/models/country_model';
import type { GetCounterySelectUsecase } from '../../domain/usecases/auth_usecases';

export abstract class CountryState {}
export class CountryInitial extends CountryState {}
export class GetCounteryLoading extends CountryState {}
export class GetCounterySuccess extends CountryState {}
export class GetCounteryError extends CountryState {}

/** The service's country list, loaded once per start and read by the phone field and the forms. */
export class CountryCubit extends Cubit<CountryState> {
  /** The list of the last successful load, in the order of the reply. */
  countries: CountryData[] = [];

  constructor(private readonly getCounterySelectUsecase: GetCounterySelectUsecase) {
    super(new CountryInitial());
  }

  async fGetAllCountery(): Promise<void> {
    this.emit(new GetCounteryLoading());
    let result: Awaited<ReturnType<typeof this.getCounterySelectUsecase.call>>;
    try {
      result = await this.getCounterySelectUsecase.call(new NoParams());
    } catch (e) {
      // Errors other than server failures pass through the repository (a 202 reply, for one); the
      // start page does not wait for this load, so nothing else would see them.
      console.warn(`country list failed (${e instanceof Error ? e.name : 'error'})`);
      this.emit(new GetCounteryError());
      return;
    }
    if (!result.ok) {
      this.emit(new GetCounteryError());
      return;
    }
    this.countries = result.value.data;
    this.emit(new GetCounterySuccess());
  }
}
