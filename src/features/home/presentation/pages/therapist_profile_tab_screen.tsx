import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useLayoutEffect } from 'react';
import { ResourceView } from '../../../../core/widgets/load_view';
import { useBlocState } from '../../../../platform/bloc';
import { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import { BackAppBar } from '../widgets/home_common';
import { RichProfile } from '../widgets/thetapist_profile_widgets/rich_profile';
import { useTherpistHomeProfileCubit } from '../widgets/use_home_taps';

export interface TherapistProfileTabScreenProps {
  /** Numeric id or slug, as text. */
  therapistIdOrSlug: string;
  languageCode: string;
}

/** A therapist's public profile. */
export function TherapistProfileTabScreen({
  therapistIdOrSlug,
  languageCode,
}: TherapistProfileTabScreenProps): ReactNode {
  const cubit = useTherpistHomeProfileCubit();
  useBlocState(cubit);
  // Before the first paint: the app-wide holder may still hold the last profile opened.
  const load = useCallback(
    () => void cubit.fGetTherpistHomeProfile(new TherapistHomeProfileParms(therapistIdOrSlug, languageCode)),
    [cubit, therapistIdOrSlug, languageCode],
  );
  useLayoutEffect(load, [load]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ResourceView resource={cubit.shown} onRetry={load} loadingLabelKey="homeLoading">
          {(data) => <RichProfile data={data} enableActions={false} shortRatings={false} />}
        </ResourceView>
      </Box>
    </Box>
  );
}

export default TherapistProfileTabScreen;
