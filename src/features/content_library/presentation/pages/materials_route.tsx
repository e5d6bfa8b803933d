import { BlocProvider } from '../../../../platform/bloc';
import { useScreenHolders } from '../../../../platform/locator';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import MaterialsScreen from './materials_screen';

export interface MaterialsRouteProps {
  /** A holder the caller owns and has started loading (the account tab's). */
  holder?: ContentLibraryCubit;
}

/** A fresh holder of the route's own, whose first load starts as it is made. */
function FreshMaterials() {
  const library = useScreenHolders(ContentLibraryCubit, (c) => void c.getMaterialList());
  return (
    <BlocProvider create={() => library}>
      <MaterialsScreen />
    </BlocProvider>
  );
}

/** The library as it is opened: under the caller's holder, or a fresh one whose first load has started. */
export default function MaterialsRoute({ holder }: MaterialsRouteProps = {}) {
  if (holder)
    return (
      <BlocProvider value={holder}>
        <MaterialsScreen />
      </BlocProvider>
    );
  return <FreshMaterials />;
}
