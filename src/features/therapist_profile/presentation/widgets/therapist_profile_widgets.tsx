/*
 * Draws the pieces of the professional's page: the role switch, the view for a patient who has
 * nobody assigned yet, and two forms of the profile. The simple form is built here from plain
 * strings, while the rich form hands its data to the home feature's RichProfile. Chat goes through
 * the home feature's hook, and the call and video shortcuts move the home shell to another tab.
 * Nothing here loads data; it arrives through props, and taps leave through callbacks, the hook or
 * the home cubit.
 */
import CallOutlined from '@mui/icons-material/CallOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import userPlaceholder from '../../../../assets/images/home/user.svg';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { SafeHtml } from '../../../../core/utils/html';
import { EmptyView } from '../../../../core/widgets/empty_view';
import { JumpingDots } from '../../../../core/widgets/jumping_dots';
import { useBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { DataTherapistHomeProfile, isValidImageUrl, RichProfile, useProfessionalChat } from '../../../home';
import type { HealthProfessionalModel } from '../../data/models/therapist_data_model';

/** One side of the role switch. */
export function TabWidget({
  currentTab,
  index,
  title,
  onTap,
}: {
  /**
   * The selection belongs to the parent: this side is highlighted when currentTab equals its own
   * index, and a tap merely reports through onTap.
   */
  currentTab: number;
  index: number;
  title: string;
  onTap: () => void;
}): ReactNode {
  const dark = useTheme().palette.mode === 'dark';
  const selected = currentTab === index;
  // Starts from the unselected colour for the theme and is replaced when selected. In dark mode
  // that means half-transparent white turning into full white.
  let color = dark ? 'rgba(255,255,255,0.5)' : argb(0xff333333);
  if (selected) color = dark ? '#fff' : argb(0xff154f9c);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: 1.5,
        fontWeight: 700,
        fontSize: 14,
        color,
        bgcolor: selected ? (dark ? argb(0xff3b3c41) : argb(0xfff3f6fa)) : 'transparent',
      }}
    >
      {title}
    </ButtonBase>
  );
}

/**
 * Takes no props, since there is no professional to describe yet. The icon is hidden from screen
 * readers because the title and message already carry the meaning.
 */
export function NoTherapistAssignedWidget(): ReactNode {
  const { t } = useTr();
  return (
    <EmptyView
      picture={<PersonSearchOutlined aria-hidden sx={{ fontSize: 96, color: 'primary.main' }} />}
      title={t('searchingForProperTherapist')}
      message={t('shortWillHaveTherapist')}
    />
  );
}

// Paragraph line breaks do not show; lists are indented on both sides with circle bullets.
const BIO_CSS =
  '& *{font-family:Cairo,sans-serif;padding:0;margin:4px 0 0} & p{font-size:14px;line-height:1.68} ' +
  '& p br{font-size:0} & ul{padding:0;padding-inline-start:18px;line-height:1.68;margin-inline:14px} ' +
  '& li{padding-bottom:4px;margin-inline-end:8px;line-height:1.68;list-style-type:circle}';

/**
 * An icon above a small caption, tapped as one button. The caption is part of the button's content
 * and therefore also its accessible name, so the icons need no label.
 */
function Shortcut({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, px: 2, py: 1, borderRadius: 2 }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The simple profile: picture, name and major, the bio, and the chat, call and video shortcuts. */
export function TherapistNonProfileWidget({
  professional,
  name,
  major,
  bio,
  picture,
}: {
  /**
   * Used for the chat hook alone; the visible texts and the picture come from the other props.
   */
  professional: HealthProfessionalModel;
  name: string;
  major: string;
  /**
   * HTML, not plain text. Inline style attributes are forbidden when it is drawn, so BIO_CSS
   * decides how it looks.
   */
  bio: string;
  /**
   * May be empty or malformed; either way the placeholder picture is drawn instead.
   */
  picture: string;
}): ReactNode {
  const { t } = useTr();
  // Call and video have no action of their own here: both set the home shell's index to 1.
  const home = useBloc(HomeMainCubit);
  // While checking is true, a status with jumping dots takes the place of the chat shortcut, so
  // chat cannot be tapped a second time during the check.
  const { onChat, checking } = useProfessionalChat(professional);
  // Any picture address, SVG included, is drawn as an image: never inlined.
  const src = picture !== '' && isValidImageUrl(picture) ? picture : userPlaceholder;
  // minHeight 0 lets this flex child become shorter than its content; without it the box would
  // grow with the bio instead of scrolling inside itself.
  return (
    <Box data-refresh-scroller sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="img"
          src={src}
          alt=""
          sx={{ width: 64, height: 64, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
            {name}
          </Box>
          <Box sx={{ ...TextStyles.textViewRegular14, color: 'text.secondary' }}>{major}</Box>
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box component="h3" sx={{ ...TextStyles.textViewBold14, m: 0 }}>
        {t('aboutTherapist')}
      </Box>
      <SafeHtml html={bio} dir="auto" css={BIO_CSS} options={{ htmlOnly: true, forbidAttrs: ['style'] }} />
      <Box component="h3" sx={{ ...TextStyles.textViewBold14, mt: 2, mb: 1 }}>
        {t('getInTouchWithTherapist')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {checking ? (
          <Box role="status" aria-label={t('chat')} sx={{ px: 2, py: 1 }}>
            <JumpingDots />
          </Box>
        ) : (
          <Shortcut icon={<ChatOutlined />} label={t('chat')} onTap={onChat} />
        )}
        <Shortcut
          icon={<CallOutlined />}
          label={t('mobile')}
          onTap={() => home.setcurrentIndexBuyerHome(1)}
        />
        <Shortcut
          icon={<VideocamOutlined />}
          label={t('video')}
          onTap={() => home.setcurrentIndexBuyerHome(1)}
        />
      </Box>
    </Box>
  );
}

/** The rich public profile with its header actions. */
export function TherapistProfileTabWidget({
  professional,
}: {
  /**
   * Its profileData may be missing, and the model itself is still passed on to RichProfile for the
   * header actions.
   */
  professional: HealthProfessionalModel;
}): ReactNode {
  // Without profile data: an empty header and no sections.
  const data = professional.profileData ?? new DataTherapistHomeProfile();
  // The column fills the space left by its parent and may shrink below its content's height, which
  // leaves room for scrolling inside RichProfile.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RichProfile data={data} enableActions professional={professional} shortRatings />
    </Box>
  );
}
