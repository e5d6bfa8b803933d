export { AppThemeHost, type Direction, emotionCache, type ThemesFor } from './app_theme_host';
