import { createContext, useContext } from 'react';
import type { AppShell } from './feature_module';

const AppShellContext = createContext<AppShell>({ tabs: {} });

/** Given by the root view from every feature's shell contributions. */
export const AppShellProvider = AppShellContext.Provider;

export function useAppShell(): AppShell {
  return useContext(AppShellContext);
}
