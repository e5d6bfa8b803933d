/*
 * Draws the account tab: a banner, a menu that varies with the user type, and the rows for
 * language, support and logout. AccountScreen obtains its holders and hands the account cubit to
 * AccountView through a BlocProvider. AccountView loads the banner info on mount, and the loaded
 * model then decides the rows and whether a balance holder is created. The balance and content
 * library holders are made on demand by factories in the parts object, and the component that made
 * each one closes it. Row taps either push a route, open a bottom sheet or start the support chat.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCardOutlined';
import Edit from '@mui/icons-material/EditOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import LibraryBooks from '@mui/icons-material/LibraryBooksOutlined';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import Workspace from '@mui/icons-material/WorkspacePremiumOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { JumpingDots } from '../../../../core/widgets/jumping_dots';
import { ResourceView } from '../../../../core/widgets/load_view';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { type ContentLibraryCubit, ContentLibraryLoaded } from '../../../content_library';
import { openSupportChat } from '../../../home';
import { AccountScreenParts } from '../../account_inj';
import {
  AccountCubit,
  AccountLoaded,
  type GetCurrentSessionCubit,
  LoadingGetCurrentSession,
} from '../cubit/account_cubit';
import { showContactSheet } from '../show_contact_sheet';
import { ChangeLanguageWidget, LogOutWidget } from '../widgets/account_sheets';

/**
 * Used by the logout row only; passing it as the tile's color tints the icon and the title alike.
 */
const RED = argb(0xffdb1a1a);

export interface AccountMenuTileWidgetProps {
  icon: ReactNode;
  title: string;
  /**
   * Small secondary text before the arrow, such as the current language name on the language row.
   */
  trailing?: ReactNode;
  /**
   * Defaults to true; the logout row passes false.
   */
  showArrow?: boolean;
  onTap: () => void;
  /**
   * Overrides both icon and title color. Left out, the two differ: the icon takes primary.main and
   * the title text.primary.
   */
  color?: string;
}

/**
 * One full-width menu row built as a real button, so keyboard focus and activation come from the
 * browser. The title takes the free space (flex 1), which pushes the trailing text and the arrow
 * to the far end.
 */
export function AccountMenuTileWidget({
  icon,
  title,
  trailing,
  showArrow = true,
  onTap,
  color,
}: AccountMenuTileWidgetProps) {
  // The arrow has to point along the reading direction: left in right-to-left languages, right
  // otherwise.
  const { isRtl } = useTr();
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        width: '100%',
        border: 0,
        background: 'none',
        font: 'inherit',
        color: color ?? 'text.primary',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: 2,
        py: 1.75,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', color: color ?? 'primary.main' }}>{icon}</Box>
      <Box component="span" sx={{ ...TextStyles.textViewMedium14, flex: 1, textAlign: 'start' }}>
        {title}
      </Box>
      {trailing && (
        <Box component="span" sx={{ ...TextStyles.textViewRegular12, color: 'text.secondary' }}>
          {trailing}
        </Box>
      )}
      {showArrow && (isRtl ? <ChevronLeft aria-hidden /> : <ChevronRight aria-hidden />)}
    </Box>
  );
}

export interface UserBannerWidgetProps {
  /**
   * Null, or an empty string, draws the Person icon in place of a photo.
   */
  picture: string | null;
  userName: string;
  onTap: () => void;
}

/** The patient's picture and name; the whole banner opens the profile. */
export function UserBannerWidget({ picture, userName, onTap }: UserBannerWidgetProps): ReactNode {
  // The aria-label replaces the button's inner text for assistive technology, so it repeats the
  // user name before the edit hint, and the photo has an empty alt. The bdi element keeps a name
  // in the other writing direction from reordering the text around it.
  const { t } = useTr();
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-label={`${userName} – ${t('a11y_editProfile')}`}
      sx={{
        width: '100%',
        border: 0,
        background: 'none',
        font: 'inherit',
        color: 'text.primary',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 2,
        cursor: 'pointer',
      }}
    >
      {picture ? (
        <Avatar src={picture} alt="" sx={{ width: 48, height: 48 }} />
      ) : (
        <Avatar sx={{ width: 48, height: 48 }}>
          <Person />
        </Avatar>
      )}
      <Box
        component="span"
        sx={{ ...TextStyles.textViewBold16, flex: 1, textAlign: 'start' }}
        data-testid="banner-name"
      >
        <bdi>{userName}</bdi>
      </Box>
      <Edit aria-hidden sx={{ color: 'primary.main' }} />
    </Box>
  );
}

/**
 * Label and current session balance, with jumping dots in place of the number while it loads.
 */
function BalanceRow({ cubit }: { cubit: GetCurrentSessionCubit }): ReactNode {
  const { t } = useTr();
  // The subscription is what redraws the row: the number itself is read from cubit.balance, not
  // from the state object.
  const state = useBlocState(cubit);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, gap: 1 }}>
      <Box component="span" sx={{ ...TextStyles.textViewMedium14, flex: 1 }}>
        {t('current_balance')}
      </Box>
      <Box
        data-testid="session-balance"
        sx={{ bgcolor: 'action.hover', borderRadius: 1, px: 1.5, py: 0.5, minWidth: 40, textAlign: 'center' }}
      >
        {state instanceof LoadingGetCurrentSession ? <JumpingDots /> : cubit.balance}
      </Box>
    </Box>
  );
}

/**
 * The library row: shown once the therapist has shared something. The stored count says so without a
 * load; with none stored the library loads once, and a non-empty one stores the count 1.
 */
function ContentLibraryTile({ newLibrary }: { newLibrary: () => ContentLibraryCubit }): ReactNode {
  const { t } = useTr();
  // Subscribing to the main cubit makes the stored count below be read again after updateData
  // changes it. Missing app data counts as 0.
  const main = useBloc(BlocMainCubit);
  useBlocState(main);
  const stored = main.appData?.sharedMediaCount ?? 0;
  // The initializer runs on mount only, so the decision to load is taken once: a stored count of 0
  // starts a load, while a count of 3 shows the row with no request.
  const [library] = useState(() => {
    const holder = newLibrary();
    if (stored < 1) void holder.getMaterialList();
    return holder;
  });
  // The tile owns the holder, so it closes it on unmount.
  useEffect(() => () => library.close(), [library]);
  const state = useBlocState(library);
  // An empty loaded list is not enough; at least one item must be there.
  const shared = state instanceof ContentLibraryLoaded && state.model.data.length > 0;
  // Writes only when the list proved non-empty, nothing is stored yet and app data exists. Once 1
  // is stored, the stored < 1 test stops further writes.
  useEffect(() => {
    if (shared && stored < 1 && main.appData)
      void main.updateData({ sharedMediaCount: 1 }).catch(() => {
        // Not kept: the next visit loads the library again.
      });
  }, [shared, stored, main]);
  // Has to stay below the hooks, since React needs the same hooks on each render. With a stored
  // count the row also stays visible while a reload moves the library out of its loaded state.
  if (!shared && stored < 1) return null;
  return (
    <AccountMenuTileWidget
      icon={<LibraryBooks />}
      title={t('contentLibrary')}
      onTap={() => {
        // The pushed page gets this same holder, so the list is fetched afresh and the search text
        // and date range of an earlier visit are cleared. The tile keeps ownership of the holder.
        void library.getMaterialList();
        library.searchController.clear();
        library.selectedRange.value = [null, null];
        void AppNavigator.push(routes.to('content_library/materials', { holder: library }));
      }}
    />
  );
}

/** The account tab: banner, menu by user type, language, support and logout. */
export default function AccountScreen(): ReactNode {
  // Besides the account cubit, the parts carry the newBalance and newLibrary factories, so those
  // holders cost nothing until a row asks for them.
  const parts = useScreenHolders(AccountScreenParts);
  return (
    <BlocProvider create={() => parts.account}>
      <AccountView parts={parts} />
    </BlocProvider>
  );
}

function AccountView({ parts }: { parts: AccountScreenParts }): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(AccountCubit);
  const [balance, setBalance] = useState<GetCurrentSessionCubit | null>(null);
  const state = useBlocState(cubit);
  // Until the account is loaded the type counts as 1, which keeps the balance row hidden and its
  // holder uncreated. Type 1 gets payment methods and subscription, type 3 gets balance and
  // subscription, and any other type gets the balance without either.
  const type = state instanceof AccountLoaded ? state.model.userType : 1;

  useEffect(() => {
    void cubit.getBannerInfo();
  }, [cubit]);

  // The balance holder exists, and loads, only when its row is shown.
  useEffect(() => {
    // The balance test keeps this to one holder: setBalance reruns the effect, which then returns
    // here.
    if (!(state instanceof AccountLoaded) || type === 1 || balance) return;
    const b = parts.newBalance();
    void b.fGetCurrentSessionFreeUser();
    setBalance(b);
  }, [state, type, balance, parts]);
  // Closes the balance holder on unmount; with none created the cleanup does nothing.
  useEffect(() => () => balance?.close(), [balance]);

  // The label names the sheet, and build is a function, so the sheet's content is not created
  // until it is called.
  const sheet = (label: string, build: () => ReactNode) =>
    void showModalBottomSheet(nav, build, { label, paperSx: sheetPaperSx });

  const body = (
    <ResourceView resource={cubit.shown} onRetry={() => void cubit.getBannerInfo()}>
      {(model) => (
        <Box sx={{ overflowY: 'auto' }}>
          <UserBannerWidget
            picture={model.profileImage || null}
            userName={model.userName}
            onTap={() =>
              void nav.push(routes.to('profile/profile')).then(() => {
                // The profile page may have changed the name or picture, so the banner is reloaded
                // when the push settles. By then this screen may be gone, hence the isClosed test.
                if (!cubit.isClosed) void cubit.getBannerInfo();
              })
            }
          />
          {type !== 1 && <Divider />}
          {type !== 1 && balance && <BalanceRow cubit={balance} />}
          <Divider />
          {type === 1 && (
            <AccountMenuTileWidget
              icon={<CreditCard />}
              title={t('paymentMethods')}
              onTap={() => void nav.push(routes.to('account/payment_methods'))}
            />
          )}
          {(type === 1 || type === 3) && (
            <AccountMenuTileWidget
              icon={<Workspace />}
              title={t('mySubscription')}
              onTap={() => void nav.push(routes.to('payment/my_subscription'))}
            />
          )}
          <ContentLibraryTile newLibrary={parts.newLibrary} />
          <AccountMenuTileWidget
            icon={<Language />}
            title={t('language')}
            trailing={lang === 'ar' ? 'العربية' : 'English'}
            onTap={() => sheet(t('language'), () => <ChangeLanguageWidget cubit={cubit} />)}
          />
          <Divider />
          <AccountMenuTileWidget
            icon={<Info />}
            title={t('aboutUs')}
            onTap={() =>
              void nav.push(
                routes.to('home/tabs', { initialTab: 0, isInsideApp: true, openHomeByPush: true }),
              )
            }
          />
          <AccountMenuTileWidget
            icon={<SupportAgent />}
            title={t('contactCustomerService')}
            onTap={() => void openSupportChat(showContactSheet)}
          />
          <Divider />
          <AccountMenuTileWidget
            icon={<Logout />}
            title={t('logout')}
            showArrow={false}
            color={RED}
            onTap={() => sheet(t('confirmLogout'), () => <LogOutWidget />)}
          />
        </Box>
      )}
    </ResourceView>
  );

  // minHeight 0 lets this flex column shrink below its content's height, so that the menu scrolls
  // inside it instead of stretching the page.
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="account-screen"
    >
      <AppBarGeneric title={t('myAccount')} showBack={false} bottom />
      {body}
    </Box>
  );
}
