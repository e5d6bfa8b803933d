import { Suspense } from 'react';
import { Loading } from '../../../../core/widgets/loading';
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
  // The holder's tree commits before anything below may suspend: a suspended first render would
  // throw the holder away and make (and load) another one.
  return (
    <BlocProvider create={startLoading}>
      <Suspense fallback={<Loading />}>
        <MaterialsScreen />
      </Suspense>
    </BlocProvider>
  );
}
