/*
 * Draws the top bar of a conversation from values its parent passes in; it keeps no state of its
 * own. The back arrow goes through the navigator's `maybePop`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackIcon } from '../../../../../core/widgets/app_bar_generic';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { w } from '../../../../../platform/screen_util';

export interface AppBarChatWidgetProps {
  /**
   * Null leaves the heading empty. The name is drawn inside `bdi`, so an Arabic name in an English
   * page, or the reverse, does not disturb the text direction around it.
   */
  name: string | null;
  /**
   * Shares a block of fixed width with the back arrow. That block does not shrink, so a long name
   * is cut short instead.
   */
  avatar: ReactNode;
  /**
   * The typing line is in the page only while this is true.
   */
  isTyping: boolean;
}

/** The conversation's bar: back arrow, the peer's avatar and name, and the typing state. */
export function AppBarChatWidget({ name, avatar, isTyping }: AppBarChatWidgetProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        height: 70,
        display: 'flex',
        alignItems: 'center',
        borderBottom: 1,
        borderColor: 'divider',
        flexShrink: 0,
      }}
    >
      <Box sx={{ width: w(90), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <IconButton aria-label={t('chatBack')} onClick={() => nav.maybePop()}>
          <BackIcon fontSize={w(22)} />
        </IconButton>
        {avatar}
      </Box>
      <Box sx={{ minWidth: 0, px: 1 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, color: 'text.primary' }}>
          <bdi>{name ?? ''}</bdi>
        </Typography>
        {isTyping ? (
          <Typography sx={{ mt: '4px', fontSize: 12, color: 'text.secondary' }} role="status">
            {t('typing_now')}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
