import { routes } from '../../../../core/routes';
import { settings } from '../../../../platform/config/settings';
import { device } from '../../../../platform/device';
import { rootNavigator } from '../../../../platform/navigation';
import { safeLinkTarget } from './safe_html';

// Ways out of the public pages: the login screen, outside links and the support chat.

/** Pushes the login screen on the root navigator. */
export function openLogin(): void {
  void rootNavigator.push(routes.to('auth/login'), { name: 'login' });
}

/** Opens an https, http or mailto address outside the app; anything else is refused. */
export async function openOutside(url: string): Promise<boolean> {
  const target = safeLinkTarget(url);
  if (!target) return false;
  try {
    if (!(await device().canOpenUrl(target))) return false;
    return await device().openUrl(target, { external: true });
  } catch {
    return false;
  }
}

/** A press item's "url": one quote stripped at each end (spaces around them too), then trimmed. */
export function cleanOutsideUrl(url: string | undefined): string {
  let u = (url ?? '').trim();
  if (u.startsWith('"')) u = u.slice(1);
  if (u.endsWith('"')) u = u.slice(0, -1);
  return u.trim();
}

export async function openPressLink(url: string | undefined): Promise<void> {
  const cleaned = cleanOutsideUrl(url);
  if (!(await openOutside(cleaned))) console.warn(`Could not launch ${cleaned}`);
}

export function supportWhatsappUrl(): string {
  const greeting = 'مرحبا، أنا لدي سؤال..';
  return `whatsapp://send?phone=${encodeURIComponent(settings.supportWhatsapp)}&text=${encodeURIComponent(greeting)}`;
}

/** Opens the support chat address as is (the about page's support section): no check, no fallback. */
export async function openSupportChatDirect(): Promise<void> {
  try {
    await device().openUrl(supportWhatsappUrl(), { external: true });
  } catch {
    // Nothing is shown.
  }
}

/**
 * The support chat on WhatsApp; when it cannot be opened, the contact sheet (the account feature's,
 * through the app shell), or the support mail where there is none.
 */
export async function openSupportChat(showContactSheet?: () => void): Promise<void> {
  try {
    const url = supportWhatsappUrl();
    if (await device().canOpenUrl(url)) {
      await device().openUrl(url, { external: true });
      return;
    }
    if (showContactSheet) showContactSheet();
    else
      await device().openUrl(
        `mailto:${settings.supportEmail}?subject=${encodeURIComponent('Customer Support')}`,
        { external: true },
      );
  } catch (e) {
    console.warn(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
}
