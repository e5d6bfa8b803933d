/*
 * Renders the action controls of the booking screen: the buttons that book or move an appointment,
 * the bottom sheets they may open first, the banner naming the doctor or therapist, and the tab
 * button. A press either sends a request through BookAppointmentCubit at once or opens a sheet
 * whose confirm callback sends it. The cubit's state then comes back through useBlocState and
 * swaps the button for a loading indicator. Which sheet and label apply is decided in
 * booking_rules, so the widgets here mostly wire those decisions to navigation and requests.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useRef } from 'react';
import { AppColors } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { HomeMainCubit } from '../../../../../core/home_shell/home_main_cubit';
import { SafeHtml } from '../../../../../core/utils/html';
import { sheetPaperSx } from '../../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../../core/widgets/custom_button';
import { Loading } from '../../../../../core/widgets/loading';
import { SheetHeader } from '../../../../../core/widgets/sheet_header';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { type NavigatorState, showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import type { Canceled } from '../../../data/models/get_appoinments_model';
import type { ExtraData, SchduleModel, Therapist } from '../../../data/models/schdule_model';
import { BookParms, UpdateParms } from '../../../domain/entities/appointment_parms';
import userIcon from '../../assets/user.svg';
import { BookAppointmentLoaded, UpdateAppointmentLoaded } from '../../cubit/appointments_states';
import { BookAppointmentCubit } from '../../cubit/session_cubits';
import { useCloseOwnRoute } from '../apponments_tap_widgets/rate_session_sheets';
import { bookButtonLabel, editButtonLabel, editPressStep } from './booking_rules';

/**
 * Gives the sheets opened here and in the notes widget the same paper style. The returned promise
 * carries nothing the callers use; they discard it with void and rely on the onConfirm callback
 * instead.
 */
export function openSheet(nav: NavigatorState, build: () => ReactNode, label: string): Promise<unknown> {
  return showModalBottomSheet(nav, build, { paperSx: sheetPaperSx, label });
}

/** A sheet's confirm button: closes its own route first, then confirms once. */
function useConfirmOnce(onConfirm: () => void): () => void {
  const close = useCloseOwnRoute();
  // A ref changes at once and without a render, so a second tap that arrives before the sheet has
  // gone already reads true. State would still hold the old value in that handler.
  const done = useRef(false);
  return () => {
    if (done.current) return;
    // Set before close and onConfirm run, so the guard already holds while either of them
    // executes.
    done.current = true;
    close();
    onConfirm();
  };
}

/** Today and the renewal date that the early renewal replaces. */
export function earlyRenewDates(
  extraData: ExtraData | null,
  now = new Date(),
): { today: string; deductAt: string } {
  // getMonth counts from 0, hence the + 1, and padding keeps two digits: 5 March 2030 becomes
  // "2030-03-05".
  const two = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  // The renewal date arrives in service time and is moved by the patient's offset before its date
  // is taken, so the day can change: 22:00 on 20 March with offset 3 is 01:00 on 21 March. A
  // missing offset counts as 0, and a missing date gives an empty text.
  const d = extraData?.subscription?.deductAt?.addHours(extraData.utcOffset ?? 0);
  return { today, deductAt: d ? d.dateText() : '' };
}

/**
 * Asks the patient to accept an early renewal by showing today's date against the planned one.
 * Cancel and the header's close button only close the route; onConfirm runs solely from the renew
 * button. Each date sits in a bdi element so that its digits keep their order inside right-to-left
 * text.
 */
export function ConfiermEarlyRenewBottomShhetWidget({
  extraData,
  onConfirm,
}: {
  extraData: ExtraData | null;
  onConfirm: () => void;
}): ReactNode {
  const { t } = useTr();
  const close = useCloseOwnRoute();
  const confirm = useConfirmOnce(onConfirm);
  const { today, deductAt } = earlyRenewDates(extraData);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHeader title={t('earlyRenewAndBookOrUpdateAppointmentConfirmMsg')} onClose={close} />
      <Box
        component="p"
        sx={{ ...TextStyles.textViewMedium14, m: 0, textAlign: 'center', color: AppColors.royalBlue }}
      >
        {`${t('appointmentBookAlert')} `}
        <bdi>{today}</bdi>
        {` ${t('insteadOf')} `}
        <bdi>{deductAt}</bdi>
      </Box>
      <CustomButton text={t('renewSubscription')} onPressed={confirm} />
      <CustomButton text={t('cancel')} type="outline" onPressed={close} />
    </Box>
  );
}

/**
 * Shown before a move when editPressStep answers "warn", which happens at an update counter of 2.
 * Cancelling closes the sheet without sending the move.
 */
export function ShowReschdulBottomShhetWidget({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const { t } = useTr();
  const close = useCloseOwnRoute();
  const confirm = useConfirmOnce(onConfirm);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="p" sx={{ ...TextStyles.textViewMedium16, m: 0, textAlign: 'center' }}>
        {t('rescheduleLimitReachedMessage')}
      </Box>
      <CustomButton text={t('confirm')} onPressed={confirm} />
      <CustomButton text={t('cancel')} type="outline" onPressed={close} />
    </Box>
  );
}

/**
 * Takes HTML, not plain text: the notes widget passes a translated string and SafeHtml renders it.
 * The nested selectors style elements that exist only inside that markup, and "& *" puts the font
 * on each of them directly.
 */
export function ShowappoinmentTermsWidget({ content }: { content: string }): ReactNode {
  const { t } = useTr();
  const close = useCloseOwnRoute();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHeader title={t('termsAndConditionsRelatedWithSessions')} onClose={close} />
      <Box
        sx={{
          fontFamily: 'Cairo',
          '& *': { fontFamily: 'Cairo' },
          '& ul': { p: 0, lineHeight: 1.68, paddingInlineStart: '1.2em' },
          '& li': { mb: '10px', lineHeight: 1.68, listStyleType: 'disc' },
        }}
      >
        <SafeHtml html={content} />
      </Box>
    </Box>
  );
}

/**
 * Shared input of the book and update buttons. The caller computes the renewal decision and passes
 * it in, so label, sheet and request flag all rest on the same value.
 */
export interface ActionProps {
  userType: number;
  therapistType: string;
  isEarlyRenew: boolean;
  /**
   * The chosen slot, sent to the service as it is. An empty string means no choice and disables
   * the button.
   */
  dateTime: string;
  model: SchduleModel;
  /** A request starts. */
  onLoading: () => void;
}

export function ButtonBookAppointmentWidget(p: ActionProps & { isPausedWithoutBalance: boolean }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(BookAppointmentCubit);
  const state = useBlocState(cubit);
  // This state shows the loading indicator in place of the button, so no second press is possible
  // while it lasts. The return must stay below the hooks, because React needs the same hooks to
  // run on every render.
  if (state instanceof BookAppointmentLoaded) {
    return (
      <Box sx={{ height: 48 }}>
        <Loading />
      </Box>
    );
  }
  // Sends the renewal flag as "1" or null, never as a boolean. onLoading runs first so that the
  // parent hears of the request before the cubit starts it.
  const book = (early: boolean) => {
    p.onLoading();
    void cubit.fBookAppointments(new BookParms(p.dateTime, '1', early ? '1' : null, p.therapistType));
  };
  // Only user type 1 is asked to confirm a renewal. With isEarlyRenew true, type 1 goes through
  // the sheet and sends "1", while type 2 books directly and sends null.
  const press = () => {
    if (p.userType === 1 && p.isEarlyRenew) {
      void openSheet(
        nav,
        () => (
          <ConfiermEarlyRenewBottomShhetWidget extraData={p.model.extraData} onConfirm={() => book(true)} />
        ),
        t('earlyRenewAndBookOrUpdateAppointmentConfirmMsg'),
      );
    } else book(false);
  };
  return (
    <CustomButton
      text={t(bookButtonLabel(p.userType, p.isEarlyRenew, p.isPausedWithoutBalance))}
      isDisabled={p.dateTime === ''}
      onPressed={press}
    />
  );
}

export function ButtonUpdateAppointmentWidget(p: ActionProps & { appointment: Canceled }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(BookAppointmentCubit);
  const state = useBlocState(cubit);
  // The update button reacts to its own state class, although it shares the cubit with the book
  // button.
  if (state instanceof UpdateAppointmentLoaded) {
    return (
      <Box sx={{ height: 48 }}>
        <Loading />
      </Box>
    );
  }
  // Wider than the book button's condition: type 2 also sends the renewal flag here, matching
  // editButtonLabel. Type 2 still gets no renewal sheet, since editPressStep answers "renew" for
  // type 1 alone.
  const early = (p.userType === 1 || p.userType === 2) && p.isEarlyRenew;
  const move = () => {
    p.onLoading();
    // A missing appointment id is sent as an empty string, not as the text "null" or "undefined".
    void cubit.fUpdateppointments(
      new UpdateParms(String(p.appointment.id ?? ''), p.dateTime, '1', early ? '1' : null, p.therapistType),
    );
  };
  const press = () => {
    // At most one sheet opens. Renewal wins over the limit warning, so type 1 with an early
    // renewal and a counter of 2 sees only the renewal sheet.
    const step = editPressStep(p.userType, p.isEarlyRenew, p.appointment.updateDateCounter);
    if (step === 'renew') {
      void openSheet(
        nav,
        () => <ConfiermEarlyRenewBottomShhetWidget extraData={p.model.extraData} onConfirm={move} />,
        t('earlyRenewAndBookOrUpdateAppointmentConfirmMsg'),
      );
    } else if (step === 'warn') {
      void openSheet(
        nav,
        () => <ShowReschdulBottomShhetWidget onConfirm={move} />,
        t('rescheduleLimitReachedMessage'),
      );
    } else move();
  };
  return (
    <CustomButton
      text={t(editButtonLabel(p.userType, p.isEarlyRenew))}
      isDisabled={p.dateTime === ''}
      onPressed={press}
    />
  );
}

interface ShownPerson {
  isDoctor: boolean;
  name: string;
  major: string;
  image: string;
}

/**
 * Walks profile, then key, then language through untyped data, and returns "" as soon as a level
 * is missing or has another type. For key "major" and language "en", { profile: { major: { en: "X"
 * } } } gives "X"; language "ar" gives "". The null checks are needed because typeof null is
 * "object".
 */
function profileText(profile: unknown, key: 'name' | 'major', lang: string): string {
  if (typeof profile !== 'object' || profile === null) return '';
  const inner = (profile as Record<string, unknown>).profile;
  if (typeof inner !== 'object' || inner === null) return '';
  const field = (inner as Record<string, unknown>)[key];
  if (typeof field !== 'object' || field === null) return '';
  const v = (field as Record<string, unknown>)[lang];
  return typeof v === 'string' ? v : '';
}

/** Who the booking banner shows, and with what. */
export function bannerPerson(
  extraData: ExtraData | null,
  selectedTab: string,
  lang: string,
  given: { name?: string; major?: string; image?: string } = {},
): ShownPerson | null {
  const doctors = extraData?.doctor ?? [];
  const therapists = extraData?.therapist ?? [];
  // The doctor tab always means a doctor. On another tab a doctor is still shown when the reply
  // lists doctors but no therapists: one doctor and zero therapists give true, one of each gives
  // false.
  const isDoctor = selectedTab === 'doctor' || (doctors.length > 0 && therapists.length === 0);
  const entry: Therapist | undefined = isDoctor ? doctors[0] : therapists[0];
  // With neither a listed person nor a given name, a given image is still shown with blank texts;
  // without one the result is null.
  if (!entry && !given.name)
    return given.image !== undefined ? { isDoctor, name: '', major: '', image: given.image } : null;
  // A profile, when present, supplies the name in the current language; first and last name serve
  // only entries without one. Values given by the caller take precedence over both.
  const hasProfile = entry?.therapistProfile !== undefined && entry?.therapistProfile !== null;
  const name =
    given.name ??
    (hasProfile
      ? profileText(entry?.therapistProfile, 'name', lang)
      : `${entry?.firstName ?? ''} ${entry?.lastName ?? ''}`.trim());
  const major = given.major ?? (hasProfile ? profileText(entry?.therapistProfile, 'major', lang) : '');
  const picture = entry?.picture;
  const image = given.image ?? (typeof picture === 'string' ? picture : '');
  return { isDoctor, name, major, image };
}

export function TherapistBannerWidget({
  extraData,
  selectedTab,
  name,
  major,
  image,
}: {
  extraData: ExtraData | null;
  selectedTab: string;
  name?: string;
  major?: string;
  image?: string;
}): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const home = useBloc(HomeMainCubit);
  const dark = useIsDark();
  const shown = bannerPerson(extraData, selectedTab, lang, { name, major, image });
  const isDoctor = shown?.isDoctor ?? selectedTab === 'doctor';
  // Points the home shell at the matching tab first and leaves this page afterwards, so the shell
  // is already set when it becomes visible.
  const open = () => {
    home.setcurrentIndexBuyerHome(3);
    home.setcurrentTherapistTab(selectedTab === 'doctor' ? 2 : 1);
    nav.maybePop();
  };
  // Accepts only http(s) addresses and paths starting with a slash. An empty text or a bare name
  // such as "photo.png" falls back to the bundled icon.
  const src = shown?.image && /^(https?:|\/)/.test(shown.image) ? shown.image : userIcon;
  return (
    <ButtonBase
      onClick={open}
      sx={{
        mx: 2,
        p: 1.5,
        gap: 1.5,
        borderRadius: '10px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        backgroundColor: dark ? 'rgba(88, 148, 226, 0.16)' : 'rgba(21, 79, 156, 0.08)',
      }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        sx={{ width: 42, height: 42, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={TextStyles.textViewRegular14}>
          {`${t(isDoctor ? 'doctor' : 'therapist')} : `}
          <Box component="b" sx={TextStyles.textViewBold14}>
            {shown?.name ?? ''}
          </Box>
        </Box>
        <Box sx={{ ...TextStyles.textViewRegular12, opacity: 0.8 }}>{shown?.major ?? ''}</Box>
      </Box>
    </ButtonBase>
  );
}

export function TabSelectBookAppointmentWidget({
  currentTab,
  value,
  title,
  onTap,
}: {
  currentTab: string;
  value: string;
  title: string;
  onTap: () => void;
}): ReactNode {
  const dark = useIsDark();
  // The tab keeps no state of its own; the parent must change currentTab in onTap for the
  // highlight to move.
  const on = currentTab === value;
  return (
    <ButtonBase
      role="tab"
      aria-selected={on}
      onClick={onTap}
      sx={{
        ...TextStyles.textViewBold14,
        flex: 1,
        height: '100%',
        borderRadius: '8px',
        backgroundColor: on ? (dark ? AppColors.royalBlue : 'rgba(21, 79, 156, 0.12)') : 'transparent',
        color: on ? (dark ? '#fff' : AppColors.royalBlue) : 'text.primary',
      }}
    >
      {title}
    </ButtonBase>
  );
}
