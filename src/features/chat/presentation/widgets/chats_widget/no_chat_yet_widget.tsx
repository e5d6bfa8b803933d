/*
 * Tells a patient why the chat list is empty, picking the title, message and button from the plan
 * id and the free-user flag. The free flag outranks the plan id for the message and the button,
 * while either one is enough for the plan title.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import chatLock from '../../../../../assets/icons/chat_lock.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { EmptyView } from '../../../../../core/widgets/empty_view';
import { useBloc } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { openMySubscription } from '../../chat_links';

/** The empty list of a patient with no professional assigned. */
export function NoChatYetWidget(): ReactNode {
  const { t } = useTr();
  const data = useBloc(BlocMainCubit).appData;
  // Without appData the plan is '' and the flag false, so the not-assigned title and message show
  // with no button.
  const p = data?.planId ?? '';
  const f = data?.isFreeUser === true;
  const title = p === '1' || f ? 'specfic_private_for_plan_free' : 'therapist_not_assigned';
  // Plan '1' without the free flag goes with the subscription button below; plan '1' with the flag
  // gets the free text and no button. Both conditions have to change together.
  const text =
    p === '1' && !f
      ? 'for_connect_therapist'
      : f
        ? 'for_connect_therapist_free'
        : 'chat_with_therapist_befor_assigned';
  return (
    <EmptyView
      picture={
        <Box
          sx={{
            width: 135,
            height: 105,
            bgcolor: argb(0xffe6f6ff),
            borderRadius: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={chatLock} alt="" width={56} height={56} />
        </Box>
      }
      title={t(title)}
      message={t(text)}
      action={
        !f && p === '1' ? (
          <Button
            fullWidth
            variant="contained"
            onClick={openMySubscription}
            sx={{ height: 45, bgcolor: argb(0xff154f9c), textTransform: 'none' }}
          >
            {t('changeSubscription')}
          </Button>
        ) : null
      }
    />
  );
}
