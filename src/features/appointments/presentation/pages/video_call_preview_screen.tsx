import Box from '@mui/material/Box';
import { argb } from '../../../../core/constant/app_colors';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { Loading } from '../../../../core/widgets/loading';
import { BlocProvider } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { PopScope } from '../../../../platform/navigation';
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';

export interface VideoCallPreviewScreenProps {
  meetingId: string;
  appointmentId: number | string;
}

/** The waiting room of a video session, under its own background-effect holder. */
export default function VideoCallPreviewScreen(_props: VideoCallPreviewScreenProps) {
  return (
    <BlocProvider create={() => sl.get(BackgroundEffectCubit)}>
      <PopScope canPop={false}>
        <Box sx={{ minHeight: '100dvh', bgcolor: argb(0xff1c1c1e), color: 'white' }}>
          <AppBarGeneric />
          <Loading />
        </Box>
      </PopScope>
    </BlocProvider>
  );
}
