export { h, r, ScreenUtil, type ScreenUtilOptions, sp, w } from './screen_util';
export { ScreenUtilInit, useScreenUtil } from './screen_util_init';
