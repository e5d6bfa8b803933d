export { AppThemeHost, emotionCache } from './app_theme_host';
