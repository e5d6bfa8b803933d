import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { HomeColors } from '../home_colors';
import { keyed, NetImage, NothingToShow } from '../home_common';
import { openPressLink } from '../links';
import { useHomeTapsCubit } from '../use_home_taps';

function ReadMore({ text }: { text: string }): ReactNode {
  const { t } = useTr();
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Typography
        sx={{
          fontSize: 14,
          ...(open
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </Typography>
      {text.length > 160 ? (
        <Link component="button" onClick={() => setOpen((o) => !o)} sx={{ fontSize: 13, fontWeight: 600 }}>
          {open ? t('show_less') : `… ${t('show_more')}`}
        </Link>
      ) : null}
    </Box>
  );
}

/** The press tab: one card per press item. */
export function OrganizationAboutUSTab(): ReactNode {
  const cubit = useHomeTapsCubit();
  useBlocState(cubit);
  const items = cubit.organizationAboutUsModel?.data?.items ?? [];
  if (items.length === 0) return <NothingToShow onRetry={() => void cubit.fGetOrganizationAboutUs()} />;
  return (
    <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {keyed(items, (i) => i.url ?? i.content ?? '').map(([key, item]) => (
        <Box
          key={key}
          sx={{ border: `1px solid ${HomeColors.teal}`, borderRadius: '16px', p: 2 }}
          data-testid="press-item"
        >
          {item.image ? <NetImage src={item.image} width={100} height={100} /> : null}
          <Link
            component="button"
            onClick={() => void openPressLink(item.url)}
            sx={{
              display: 'block',
              fontWeight: 700,
              fontSize: 15,
              color: HomeColors.teal,
              my: 1,
              wordBreak: 'break-all',
              textAlign: 'start',
            }}
          >
            {item.url ?? ''}
          </Link>
          <ReadMore text={item.content ?? ''} />
        </Box>
      ))}
    </Box>
  );
}
