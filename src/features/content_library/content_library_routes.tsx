import { lazy } from 'react';

// Screens of the content library, each loaded on first use. `MaterialsScreen` must stand below a
// provider of a `ContentLibraryCubit` whose first load the opener has started.

export const MaterialsScreen = lazy(() => import('./presentation/pages/materials_screen'));
export const ShowContentViewScreen = lazy(() => import('./presentation/pages/show_content_view_screen'));
export const VideoViewScreen = lazy(() => import('./presentation/pages/video_view_screen'));
export const FormsSuccessScreen = lazy(() => import('./presentation/pages/forms_success_screen'));
