/*
 * Draws the head of a professional's profile: a round picture, name, short text and three
 * shortcuts for chat, phone and video. The picture address is tested first, and one that fails
 * gives way to a bundled placeholder. With actions enabled, phone and video move the home shell to
 * its index 1, while chat goes through useProfessionalChat, which either opens a chat with the
 * professional or moves the shell to index 0. While the chat check runs, a status box takes the
 * place of the chat button, so it can't be tapped twice.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import userPlaceholder from '../../../../../assets/images/home/user.svg';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { type HeroProfessional, useAppShell } from '../../../../../core/feature';
import { useBloc } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { useHomeMainCubit } from '../use_home_taps';

/**
 * Re-exported so that the profile page can take the type from the same module as the header.
 */
export type { HeroProfessional };

const IMAGE_URL = /^(http|https):\/\/[a-z0-9_.]+\/?\S*\.(jpg|jpeg|png|gif|svg)$/i;

/** http(s), a host of letters, digits, "_" or ".", no white space, and a picture extension. */
export function isValidImageUrl(url: string): boolean {
  return IMAGE_URL.test(url);
}

/** The header draws a picture as SVG only when its address ends with ".svg" exactly. */
export function isHeaderSvg(url: string): boolean {
  // Case matters here, unlike in isValidImageUrl: "x.SVG" is accepted as a picture but is not
  // marked as SVG.
  return url.endsWith('.svg');
}

export interface HeroWidegtProfileProps {
  imageUrl: string;
  name: string;
  shortBio: string;
  enableActions: boolean;
  professional?: HeroProfessional;
}

function Action({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Without a handler the button keeps its place and looks the same apart from the cursor;
   * aria-disabled announces it as disabled without taking it out of the focus order.
   */
  onClick?: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      aria-disabled={onClick ? undefined : true}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        cursor: onClick ? 'pointer' : 'default',
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The chat shortcut to an assigned professional: a subscriber checks the chat session; a free user, no
 * plan, or a professional without a Firebase id gets the chat list tab instead.
 */
export function useProfessionalChat(professional?: HeroProfessional): {
  onChat: () => void;
  checking: boolean;
} {
  const home = useHomeMainCubit();
  const main = useBloc(BlocMainCubit);
  const chat = useAppShell().professionalChat;
  // Called as a hook, so whether the shell offers professionalChat must not change while the
  // component is mounted.
  const checking = chat?.useIsChecking() ?? false;
  const onChat = () => {
    // Read at the tap rather than at render, so the choice follows the session as it is at that
    // moment.
    const session = main.appData;
    const plan = session?.planId ?? '';
    // All conditions must hold. Plan "3" on a paid session with a Firebase id opens the chat; plan
    // "1", an empty plan or no session at all leads to the list.
    if (professional?.firebaseUuid && plan !== '' && plan !== '1' && !session?.isFreeUser && chat) {
      chat.open(professional);
    } else {
      home.setcurrentIndexBuyerHome(0);
    }
  };
  return { onChat, checking };
}

export function HeroWidegtProfile({
  imageUrl,
  name,
  shortBio,
  enableActions,
  professional,
}: HeroWidegtProfileProps): ReactNode {
  const { t } = useTr();
  const home = useHomeMainCubit();
  const { onChat, checking } = useProfessionalChat(professional);
  // One result decides the source, the border and the SVG mark together, so the placeholder never
  // gets a border or the mark.
  const valid = isValidImageUrl(imageUrl);
  const toAppointments = () => home.setcurrentIndexBuyerHome(1);

  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2 }} data-testid="hero-profile">
      <Box
        sx={{
          width: 75,
          height: 75,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          border: valid ? '1px solid' : 'none',
          borderColor: 'grey.400',
        }}
      >
        <img
          src={valid ? imageUrl : userPlaceholder}
          alt=""
          width={75}
          height={75}
          data-svg={valid && isHeaderSvg(imageUrl) ? 'true' : undefined}
          style={{ objectFit: 'contain', display: 'block' }}
        />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 16 }}>
          {name}
        </Typography>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{shortBio}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
          {checking ? (
            <Box role="status" aria-label={t('homeLoading')} sx={{ px: 2, py: 1 }}>
              …
            </Box>
          ) : (
            <Action icon={<ChatOutlined />} label={t('chat')} onClick={enableActions ? onChat : undefined} />
          )}
          <Action
            icon={<PhoneOutlined />}
            label={t('mobile')}
            onClick={enableActions ? toAppointments : undefined}
          />
          <Action
            icon={<VideocamOutlined />}
            label={t('video')}
            onClick={enableActions ? toAppointments : undefined}
          />
        </Box>
      </Box>
    </Box>
  );
}
