import { GetIt } from './locator';

/** The app-wide locator. */
export const sl = new GetIt();
