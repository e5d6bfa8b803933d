import { routes } from '../../../../../core/routes';
import { AppNavigator } from '../../../../../core/utils/app_navigator';

/** Opens the content library on the root navigator; its screen starts loading. */
export function openContentLibrary(): void {
  void AppNavigator.push(routes.to('content_library/materials'), { name: 'content-library' });
}
