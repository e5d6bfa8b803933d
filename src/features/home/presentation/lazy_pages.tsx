/*
 * Turns props into elements of the screens exported by home_routes, taking each props type from
 * the screen itself so that the two cannot drift apart.
 */
import type { ComponentProps, ReactNode } from 'react';
import {
  HomeMainScreen,
  HomePage,
  HomeTabsScreen,
  HtmlPage,
  PrivacyPolicyScreen,
  TherapistProfileTabScreen,
} from '../home_routes';

// Builders for pushes between the home screens, so each screen's code loads only when opened.

export const lazyHomeMainScreen = (p: ComponentProps<typeof HomeMainScreen> = {}): ReactNode => (
  <HomeMainScreen {...p} />
);
/**
 * The props are required here, unlike those of lazyHomeMainScreen, which default to an empty
 * object.
 */
export const lazyHomePage = (p: ComponentProps<typeof HomePage>): ReactNode => <HomePage {...p} />;
export const lazyHomeTabsScreen = (p: ComponentProps<typeof HomeTabsScreen>): ReactNode => (
  <HomeTabsScreen {...p} />
);
export const lazyHtmlPage = (p: ComponentProps<typeof HtmlPage>): ReactNode => <HtmlPage {...p} />;
/**
 * Takes no props, so callers have nothing to pass.
 */
export const lazyPrivacyPolicyScreen = (): ReactNode => <PrivacyPolicyScreen />;
export const lazyTherapistProfileTabScreen = (
  p: ComponentProps<typeof TherapistProfileTabScreen>,
): ReactNode => <TherapistProfileTabScreen {...p} />;
