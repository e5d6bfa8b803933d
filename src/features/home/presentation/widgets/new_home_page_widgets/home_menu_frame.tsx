import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { AppBarHomeNew } from './appbar_home_new_widget';
import { MenuSelectedWidget, type MenuSelectedWidgetProps } from './menu_selected_widget';

export interface HomeMenuFrameProps extends Omit<MenuSelectedWidgetProps, 'menuOpen' | 'onToggleMenu'> {
  /** The body scrolls as a whole (the landing page scrolls its own column instead). */
  scrollBody?: boolean;
  children: ReactNode;
}

/** The bar and slide-down menu of the public pages around their body; the body is inert while the menu is open. */
export function HomeMenuFrame({ scrollBody = false, children, ...menu }: HomeMenuFrameProps): ReactNode {
  const { t } = useTr();
  const [menuOpen, setMenuOpen] = useState(false);
  const toggleMenu = useCallback(() => setMenuOpen((o) => !o), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarHomeNew
        onMenu={toggleMenu}
        menuIcon={menuOpen ? <Close /> : undefined}
        menuLabel={menuOpen ? t('homeCloseMenu') : t('homeMenu')}
        showBack={menu.isInsideApp}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <MenuSelectedWidget menuOpen={menuOpen} onToggleMenu={toggleMenu} {...menu} />
        <Box
          component="main"
          inert={menuOpen}
          sx={scrollBody ? { height: '100%', overflowY: 'auto' } : { height: '100%' }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
