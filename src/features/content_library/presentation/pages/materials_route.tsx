import { BlocProvider } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import MaterialsScreen from './materials_screen';

function startLoading(): ContentLibraryCubit {
  const cubit = sl.get(ContentLibraryCubit);
  void cubit.getMaterialList();
  return cubit;
}

/** The library as it is opened: under a fresh holder whose first load has started. */
export default function MaterialsRoute() {
  return (
    <BlocProvider create={startLoading}>
      <MaterialsScreen />
    </BlocProvider>
  );
}
