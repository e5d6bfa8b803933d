import { AppNavigator } from '../../../../../core/utils/app_navigator';
import { BlocProvider } from '../../../../../platform/bloc';
import { sl } from '../../../../../platform/locator';

/** Opens the content library on the root navigator under a fresh holder that starts loading. */
export async function openContentLibrary(): Promise<void> {
  const [{ ContentLibraryCubit }, { MaterialsScreen }] = await Promise.all([
    import('../../../../content_library/presentation/cubit/content_library_cubit'),
    import('../../../../content_library/content_library_routes'),
  ]);
  const create = () => {
    const cubit = sl.get(ContentLibraryCubit);
    void cubit.getMaterialList();
    return cubit;
  };
  void AppNavigator.push(
    () => (
      <BlocProvider create={create as never} type={ContentLibraryCubit as never}>
        <MaterialsScreen />
      </BlocProvider>
    ),
    { name: 'content-library' },
  );
}
