export { AppShellProvider, useAppShell } from './app_shell_context';
export type {
  AppShell,
  FeatureModule,
  HeroProfessional,
  HomeTabPageArgs,
  ProfessionalChat,
  SessionEnd,
} from './feature_module';
