import { Resource } from '../../../../core/resource';
import { Cubit } from '../../../../platform/bloc';
import type { DataPlan, PlansModel } from '../../data/models/plans_model';
import type { GetPlanUseCase } from '../../domain/usecases/home_usecases';

export abstract class PlanState {}
export class PlanInitial extends PlanState {}
export class GetPlanLoading extends PlanState {}
export class SucessGetPlan extends PlanState {
  constructor(readonly plansModel: PlansModel) {
    super();
  }
}
export class ErrorGetPlan extends PlanState {}

/** Plans of one screen; a reply overtaken by a newer load is dropped. */
export class PlanCubit extends Cubit<PlanState> {
  private generation = 0;

  constructor(private readonly getPlanUseCase: GetPlanUseCase) {
    super(new PlanInitial());
  }

  /** The plans as a screen shows them: loading until the first load ends, a failure with its retry. */
  get shown(): Resource<readonly DataPlan[]> {
    const { state } = this;
    if (state instanceof SucessGetPlan) return Resource.ready(state.plansModel.data);
    if (state instanceof ErrorGetPlan) return Resource.failed();
    return Resource.loading();
  }

  async fGetPlan(countryCode: string): Promise<void> {
    const mine = ++this.generation;
    this.emit(new GetPlanLoading());
    let ok = false;
    let model: PlansModel | undefined;
    try {
      const r = await this.getPlanUseCase.call(countryCode);
      if (r.ok) {
        ok = true;
        model = r.value;
      }
    } catch {
      ok = false;
    }
    if (mine !== this.generation) return;
    this.emit(ok && model ? new SucessGetPlan(model) : new ErrorGetPlan());
  }
}
