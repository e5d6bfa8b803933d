import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../../../platform/bloc';
import { HomeColors } from '../home_colors';
import { NetImage, NothingToShow } from '../home_common';
import { SafeHtml } from '../safe_html';
import { useHomeTapsCubit } from '../use_home_taps';

const CONTENT_CSS = `& *{font-family:Cairo,sans-serif;padding:0;margin:0} & p{padding:0;line-height:1.68} & h1{text-align:center;color:${HomeColors.teal};padding:0;line-height:1.68}`;

export function HowStartIdeaTab(): ReactNode {
  const cubit = useHomeTapsCubit();
  useBlocState(cubit);
  const data = cubit.howStartIdeaModel?.data;
  if (!data) return <NothingToShow onRetry={() => void cubit.fGetHowStartIdea()} />;
  return (
    <Box>
      <Box
        sx={{
          height: 335,
          bgcolor: 'action.hover',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        {data?.image ? (
          <NetImage src={data.image} width={185} height={185} round fit="cover" />
        ) : (
          <Box sx={{ width: 185, height: 185 }} />
        )}
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{data?.doctorName ?? ''}</Typography>
        <Typography sx={{ fontSize: 14 }}>{data?.doctorPosition ?? ''}</Typography>
      </Box>
      <Box sx={{ px: '20px', py: 2 }}>
        <SafeHtml html={data?.content ?? ''} css={CONTENT_CSS} />
      </Box>
    </Box>
  );
}
