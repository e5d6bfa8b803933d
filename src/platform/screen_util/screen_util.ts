// Sizes against a design size. Several places configure it; whichever configuration ran last is in
// force, and an option it leaves out keeps its earlier value.

export interface ScreenUtilOptions {
  designSize?: { width: number; height: number };
  /** Text follows the smaller of the two scales. */
  minTextAdapt?: boolean;
  /** A short window (split screen) is measured as at least 700 high. */
  splitScreenMode?: boolean;
  /** Text follows the width scale alone (overrides `minTextAdapt` for text). */
  textScaledByWidth?: boolean;
}

interface Config {
  designWidth: number;
  designHeight: number;
  minTextAdapt: boolean;
  splitScreenMode: boolean;
  textScaledByWidth: boolean;
}

const SPLIT_SCREEN_MIN_HEIGHT = 700;

let config: Config = {
  designWidth: 370,
  designHeight: 811,
  minTextAdapt: false,
  splitScreenMode: false,
  textScaledByWidth: false,
};

let screen: { width: number; height: number } | null = null;

function screenSize(): { width: number; height: number } {
  if (screen) return screen;
  if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  return { width: config.designWidth, height: config.designHeight };
}

export const ScreenUtil = {
  configure(options: ScreenUtilOptions): void {
    config = {
      designWidth: options.designSize?.width ?? config.designWidth,
      designHeight: options.designSize?.height ?? config.designHeight,
      minTextAdapt: options.minTextAdapt ?? config.minTextAdapt,
      splitScreenMode: options.splitScreenMode ?? config.splitScreenMode,
      textScaledByWidth: options.textScaledByWidth ?? config.textScaledByWidth,
    };
  },

  /** Fixes the measured screen (the sizing host does this on resize); `null` goes back to the window. */
  setScreenSize(size: { width: number; height: number } | null): void {
    screen = size;
  },

  get config(): Readonly<Config> {
    return config;
  },

  get scaleWidth(): number {
    return screenSize().width / config.designWidth;
  },

  get scaleHeight(): number {
    const { height } = screenSize();
    const measured = config.splitScreenMode ? Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) : height;
    return measured / config.designHeight;
  },

  get scaleText(): number {
    if (config.textScaledByWidth) return this.scaleWidth;
    return config.minTextAdapt ? Math.min(this.scaleWidth, this.scaleHeight) : this.scaleWidth;
  },
};

/** A width from the design. */
export const w = (n: number): number => n * ScreenUtil.scaleWidth;
/** A height from the design. */
export const h = (n: number): number => n * ScreenUtil.scaleHeight;
/** A radius (or any size that must fit both ways): the smaller scale. */
export const r = (n: number): number => n * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
/** A font size. */
export const sp = (n: number): number => n * ScreenUtil.scaleText;
