/*
 * Renders the bodies of the account bottom sheets: picking a language, writing to support by mail,
 * and confirming logout. Each is laid out in the same padded column and closes by popping the
 * navigator it gets from useNavigator. The language and logout sheets also read BlocMainCubit, the
 * first for the session token and the second to hand it to logOut. The mail and logout handlers
 * are asynchronous and are started with void, so the press callbacks do not wait for them.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { type ReactNode, useState } from 'react';
import arabicFlag from '../../../../assets/images/arabic-lang-icon.svg';
import checkIcon from '../../../../assets/images/check-mark.svg';
import closeIcon from '../../../../assets/images/close.svg';
import dangerPicture from '../../../../assets/images/danger.svg';
import englishFlag from '../../../../assets/images/english-lang-icon.svg';
import whatsappIcon from '../../../../assets/images/whatsapp.svg';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { logOut } from '../../../../core/session/log_out';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { customToast } from '../../../../core/widgets/custom_toast';
import { JumpingDots } from '../../../../core/widgets/jumping_dots';
import { useBloc } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { device, useKeyboardHeight } from '../../../../platform/device';
import { changeLanguage, tr, useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import type { AccountCubit } from '../cubit/account_cubit';

/**
 * The keyboard height is added to a fixed 32px bottom padding so the content rises above an open
 * keyboard. A height of 300 gives 332px plus the safe-area inset; 0 leaves 32px plus the inset.
 */
function SheetBody({ children }: { children: ReactNode }): ReactNode {
  const keyboard = useKeyboardHeight();
  return (
    <Box
      sx={{
        paddingInline: '24px',
        paddingTop: '24px',
        paddingBottom: `calc(${32 + keyboard}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Rows appear in this order. The code serves as React key, as the value compared with the current
 * language for the check mark, and as the argument of changeLanguage, so it must stay unique and
 * be a code the i18n layer uses. Labels are not translated, so readers recognise their own
 * language whichever one is active.
 */
const LANGS = [
  { flag: arabicFlag, label: 'العربية', code: 'ar' },
  { flag: englishFlag, label: 'English', code: 'en' },
] as const;

/** The language sheet: switches the interface and tells the service when signed in. */
export function ChangeLanguageWidget({ cubit }: { cubit: AccountCubit }): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  const pick = (code: string) => {
    void changeLanguage(code);
    // The interface language changes with or without a session; the cubit is told only when there
    // is a token, so a missing record or an empty token skips that call.
    if (main.appData?.token) {
      cubit.setLanguage(code);
      nav.pop();
    }
  };
  return (
    <SheetBody>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          component="button"
          type="button"
          aria-label={t('close')}
          onClick={() => nav.pop()}
          sx={iconButton}
        >
          <img src={closeIcon} alt="" />
        </Box>
        <Box component="h2" sx={{ ...TextStyles.textViewBold16, flex: 1, textAlign: 'center', m: 0 }}>
          {t('language')}
        </Box>
        <Box sx={{ width: 32 }} />
      </Box>
      {LANGS.map((l, i) => (
        <Box key={l.code}>
          {i > 0 && <Divider />}
          <Box
            component="button"
            type="button"
            lang={l.code}
            aria-pressed={lang === l.code}
            onClick={() => pick(l.code)}
            sx={rowButton}
          >
            <img src={l.flag} alt="" width={28} height={28} />
            <Box component="span" sx={{ flex: 1, textAlign: 'start', ...TextStyles.textViewMedium14 }}>
              {l.label}
            </Box>
            {lang === l.code && <img src={checkIcon} alt="" width={20} height={20} />}
          </Box>
        </Box>
      ))}
    </SheetBody>
  );
}

/** Offers the support mail when WhatsApp cannot be opened. */
export function ContactBottomSheet(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const mail = async () => {
    // Both texts are percent-encoded so that a space or an & in a translation cannot break the
    // query: the subject becomes Customer%20Support. The subject is fixed, while the body follows
    // the current language.
    const url = `mailto:${settings.supportEmail}?subject=${encodeURIComponent('Customer Support')}&body=${encodeURIComponent(tr('Hello, I have a question...'))}`;
    try {
      if (await device().canOpenUrl(url)) await device().openUrl(url, { external: true });
      // Above the sheet, not over its buttons.
      else customToast(tr('emailAppNotFound'), 'top');
    } catch (e) {
      // Only the error's name is logged, which keeps whatever its message quotes out of the
      // console. The user sees the same toast as when the URL cannot be opened.
      console.warn(`Error launching email app: ${e instanceof Error ? e.name : 'error'}`);
      customToast(tr('emailAppNotFound'), 'top');
    }
  };
  return (
    <SheetBody>
      <Box component="img" src={whatsappIcon} alt="" sx={{ alignSelf: 'center', width: 48, height: 48 }} />
      <Box component="h2" sx={{ ...TextStyles.textViewBold16, textAlign: 'center', mt: 2, mb: 1 }}>
        {t('dontHaveWhatsApp?')}
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, textAlign: 'center', mt: 0, mb: 3 }}>
        {t('contactViaEmail')}
      </Box>
      <CustomButton text={t('contactUsViaEmail')} onPressed={() => void mail()} />
      <Box sx={{ height: 12 }} />
      <CustomButton text={t('notNow')} type="outline" onPressed={() => nav.pop()} />
    </SheetBody>
  );
}

/** The logout confirmation. */
export function LogOutWidget(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  // While true, the logout button is replaced by the dots, and confirm returns at once if it is
  // called again.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // Logout is awaited first, so the splash route does not open while it is still running.
    await logOut(main);
    await AppNavigator.pushToFirst(routes.to('auth/splash', { isBlocked: false }));
  };
  return (
    <SheetBody>
      <Box component="img" src={dangerPicture} alt="" sx={{ alignSelf: 'center' }} />
      <Box component="h2" sx={{ ...TextStyles.textViewBold16, textAlign: 'center', mt: 3, mb: 2 }}>
        {t('confirmLogout')}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 48 }}>
          {busy ? (
            <Box role="status" aria-label={t('logout')}>
              <JumpingDots />
            </Box>
          ) : (
            <CustomButton text={t('logout')} type="outline" onPressed={() => void confirm()} />
          )}
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={t('cancel')} onPressed={() => nav.pop()} />
        </Box>
      </Box>
    </SheetBody>
  );
}

/**
 * The 32px width equals the empty box at the other end of the header, and these equal sides keep
 * the title centred; change both together. The constant stands below the components but is read
 * only when they render, after the module has been evaluated.
 */
const iconButton = {
  border: 0,
  background: 'none',
  p: 0.5,
  cursor: 'pointer',
  display: 'flex',
  width: 32,
  height: 32,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Font and colour are inherited explicitly because browsers give buttons their own. The full width
 * makes the whole row pressable.
 */
const rowButton = {
  width: '100%',
  border: 0,
  background: 'none',
  color: 'inherit',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  py: 2,
  cursor: 'pointer',
  font: 'inherit',
} as const;
