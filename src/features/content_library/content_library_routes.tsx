import { lazyScreen } from '../../platform/navigation';

// Screens of the content library, each loaded on first use. `MaterialsScreen` must stand below a
// provider of a `ContentLibraryCubit` whose first load the opener has started.

export const MaterialsScreen = lazyScreen(() => import('./presentation/pages/materials_screen'));
export const ShowContentViewScreen = lazyScreen(
  () => import('./presentation/pages/show_content_view_screen'),
);
export const VideoViewScreen = lazyScreen(() => import('./presentation/pages/video_view_screen'));
export const FormsSuccessScreen = lazyScreen(() => import('./presentation/pages/forms_success_screen'));
