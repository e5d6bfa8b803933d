import AddIcon from '@mui/icons-material/Add';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Children, type ReactNode } from 'react';
import { useTr } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation';
import { sp } from '../../platform/screen_util';
import { argb } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import { useIsDark, WidgetColors } from './use_brightness';

export interface AppBarGenericProps {
  title?: string;
  /** Only false hides the back arrow. */
  showBack?: boolean;
  /** Called by the back arrow; without it the arrow closes the current route. */
  onBack?: () => void;
  actions?: ReactNode[];
  /** When present a thin line is drawn under the bar; what is passed is not shown. */
  bottom?: unknown;
  showAdd?: boolean;
  onAdd?: () => void;
}

/** The app's one back icon: the shared bar's chevron, pointing right in Arabic. */
export function BackIcon({ fontSize }: { fontSize?: number }): ReactNode {
  const { isRtl } = useTr();
  const Arrow = isRtl ? ArrowForwardIosIcon : ArrowBackIosNewIcon;
  return <Arrow sx={{ fontSize: fontSize ?? sp(22) }} />;
}

const BAR_DARK = argb(0xff252424);
const LINE_LIGHT = argb(0xffe0e0e0);

/** The shared page bar: centred title, a back arrow (or an add button) and trailing actions. */
export function AppBarGeneric({
  title,
  showBack,
  onBack,
  actions,
  bottom,
  showAdd = false,
  onAdd,
}: AppBarGenericProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  const iconColor = dark ? WidgetColors.white70 : WidgetColors.black;
  const hasBottom = bottom !== undefined && bottom !== null && bottom !== false;

  let leading: ReactNode = null;
  if (showAdd) {
    leading = (
      <IconButton aria-label={t('a11y_add')} onClick={() => onAdd?.()} sx={{ color: iconColor }}>
        <AddIcon />
      </IconButton>
    );
  } else if (showBack !== false) {
    leading = (
      <IconButton
        aria-label={t('a11y_back')}
        onClick={() => (onBack ? onBack() : nav.maybePop())}
        sx={{ color: iconColor }}
      >
        <BackIcon />
      </IconButton>
    );
  }

  return (
    <Box
      component="header"
      sx={{
        backgroundColor: dark ? BAR_DARK : 'transparent',
        boxShadow: 'none',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          minHeight: 56,
          paddingInline: '4px',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{leading}</Box>
        <Box
          component={title ? 'h1' : 'span'}
          sx={{
            ...TextStyles.textViewBold18,
            margin: 0,
            textAlign: 'center',
            color: dark ? WidgetColors.white : WidgetColors.black,
          }}
        >
          {title ?? ''}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {Children.toArray(actions)}
        </Box>
      </Box>
      {hasBottom && (
        <Box sx={{ height: 4 }}>
          <Box sx={{ height: '1px', backgroundColor: dark ? WidgetColors.line303030 : LINE_LIGHT }} />
        </Box>
      )}
    </Box>
  );
}
