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
    const result = await this.getCounterySelectUsecase.call(new NoParams());
    if (!result.ok) {
      this.emit(new GetCounteryError());
      return;
    }
    this.countries = result.value.data;
    this.emit(new GetCounterySuccess());
  }
}
