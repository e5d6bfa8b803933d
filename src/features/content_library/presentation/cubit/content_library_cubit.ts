import { CacheFailure, type Failure, ServerFailure } from '../../../../core/error/failures';
import { NoParams } from '../../../../core/usecases/usecase';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { Cubit } from '../../../../platform/bloc';
import type { GetMaterialListUsecase } from '../../domain/usecases/get_material_list_usecase';
import {
  ContentLibraryError,
  ContentLibraryInitial,
  ContentLibraryLoaded,
  ContentLibraryLoading,
  type ContentLibraryState,
} from './content_library_state';
import { MonthRangeNotifier } from './month_range_notifier';

/** The library's load and its filters (month range, search text), which a reload leaves alone. */
export class ContentLibraryCubit extends Cubit<ContentLibraryState> {
  readonly selectedRange = new MonthRangeNotifier();
  readonly searchController = new TextEditingController();

  constructor(private readonly getMaterialListUsecase: GetMaterialListUsecase) {
    super(new ContentLibraryInitial());
  }

  async getMaterialList(): Promise<void> {
    this.emit(new ContentLibraryLoading());
    try {
      const result = await this.getMaterialListUsecase.call(new NoParams());
      if (result.ok) this.emit(new ContentLibraryLoaded(result.value));
      else this.emit(new ContentLibraryError(failureName(result.failure)));
    } catch (e) {
      // Never leave the spinner up: an unforeseen error is shown like a failed request.
      console.error(`content library: load failed (${e instanceof Error ? e.name : 'error'})`);
      this.emit(new ContentLibraryError('ServerFailure'));
    }
  }

  override close(): void {
    this.selectedRange.dispose();
    this.searchController.dispose();
    super.close();
  }
}

/** Spelled out: class names do not survive minification. */
export function failureName(failure: Failure): string {
  if (failure instanceof ServerFailure) return 'ServerFailure';
  if (failure instanceof CacheFailure) return 'CacheFailure';
  return 'Failure';
}
