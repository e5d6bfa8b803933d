/*
 * Ties the content library's route names to their argument types and to the lazily loaded screens
 * that draw them. A push by name is checked against the merged `RouteArgs`, then the builder of
 * the same name spreads the arguments into its screen as props. A new screen therefore needs an
 * entry in both places.
 */
import type { RouteBuilders } from '../../core/routes';
import { ScreenFrame } from '../../core/widgets/screen_frame';
import { lazyScreen } from '../../platform/navigation';
import type { FormsSuccessScreenProps } from './presentation/pages/forms_success_screen';
import type { MaterialsRouteProps } from './presentation/pages/materials_route';
import type { ShowContentViewScreenProps } from './presentation/pages/show_content_view_screen';
import type { VideoViewScreenProps } from './presentation/pages/video_view_screen';

// Screens of the content library, each loaded on first use.

declare module '../../core/routes/route_table' {
  // Merges into the table declared by the route module. The entries exist for the type checker
  // alone and add nothing at run time.
  interface RouteArgs {
    /** The library, under a fresh holder that starts loading, or under the caller's holder. */
    'content_library/materials': MaterialsRouteProps | undefined;
    'content_library/content_view': ShowContentViewScreenProps;
    'content_library/video_view': VideoViewScreenProps;
    'content_library/forms_success': FormsSuccessScreenProps;
  }
}

const MaterialsRoute = lazyScreen(
  () => import('./presentation/pages/materials_route'),
  () => <ScreenFrame titleKey="contentLibrary" />,
);
const ShowContentViewScreen = lazyScreen(() => import('./presentation/pages/show_content_view_screen'));
const VideoViewScreen = lazyScreen(() => import('./presentation/pages/video_view_screen'));
const FormsSuccessScreen = lazyScreen(() => import('./presentation/pages/forms_success_screen'));

export const contentLibraryRoutes: RouteBuilders = {
  'content_library/materials': (a) => <MaterialsRoute {...a} />,
  'content_library/content_view': (a) => <ShowContentViewScreen {...a} />,
  'content_library/video_view': (a) => <VideoViewScreen {...a} />,
  'content_library/forms_success': (a) => <FormsSuccessScreen {...a} />,
};
