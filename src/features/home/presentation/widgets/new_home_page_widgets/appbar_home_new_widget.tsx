/*
 * Draws a header row with the logo and the service name at one end and a single icon button at the
 * other, and keeps no state of its own. The parent owns the menu: it passes the icon and label
 * that fit the menu's state, and onMenu reports each press back to it.
 */
import Menu from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import logo from '../../../../../assets/images/home/logo.svg';
import { useTr } from '../../../../../platform/i18n';
import { HomeBackButton, homeHeaderSx } from '../home_common';

export interface AppBarHomeNewProps {
  onMenu: () => void;
  /**
   * Left out, the burger icon is drawn; HomeMenuFrame passes a close icon only while its menu is
   * open.
   */
  menuIcon?: ReactNode;
  menuLabel?: string;
  /**
   * When false, an empty box 18px wide takes the back button's place, so the logo keeps a gap from
   * the edge.
   */
  showBack: boolean;
}

/** App bar of the landing page and the about screen. */
export function AppBarHomeNew({ onMenu, menuIcon, menuLabel, showBack }: AppBarHomeNewProps): ReactNode {
  const { t } = useTr();
  return (
    <Box
      component="header"
      sx={{ ...homeHeaderSx, justifyContent: 'space-between', position: 'relative', zIndex: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '50%' }}>
        {showBack ? <HomeBackButton small /> : <Box sx={{ width: 18 }} />}
        <img src={logo} alt="" width={24} height={25} />
        <Typography component="span" sx={{ ml: '6px', mr: '6px', fontWeight: 700, fontSize: 18 }}>
          {t('tivarel')}
        </Typography>
      </Box>
      <IconButton aria-label={menuLabel ?? t('homeMenu')} onClick={onMenu} sx={{ mx: 1 }}>
        {menuIcon ?? <Menu />}
      </IconButton>
    </Box>
  );
}
