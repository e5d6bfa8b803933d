export { GetIt, type Key } from './locator';

import { GetIt } from './locator';

/** The app-wide locator. */
export const sl = new GetIt();
