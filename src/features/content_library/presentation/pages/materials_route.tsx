import { BlocProvider } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import MaterialsScreen from './materials_screen';

function startLoading(): ContentLibraryCubit {
  const cubit = sl.get(ContentLibraryCubit);
  void cubit.getMaterialList();
  return cubit;
}

export interface MaterialsRouteProps {
  /** A holder the caller owns and has started loading (the account tab's). */
  holder?: ContentLibraryCubit;
}

/** The library as it is opened: under the caller's holder, or a fresh one whose first load has started. */
export default function MaterialsRoute({ holder }: MaterialsRouteProps = {}) {
  if (holder)
    return (
      <BlocProvider value={holder}>
        <MaterialsScreen />
      </BlocProvider>
    );
  return (
    <BlocProvider create={startLoading}>
      <MaterialsScreen />
    </BlocProvider>
  );
}
