export { sl } from './app_locator';
export { GetIt, type Key } from './locator';
export { useScreenHolders } from './screen_holders';
