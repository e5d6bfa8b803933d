import { loadTexts } from '../platform/i18n';

// The app loads the areas' texts behind the splash; tests render any screen at once, in either language.
await Promise.all([loadTexts('ar'), loadTexts('en')]);
