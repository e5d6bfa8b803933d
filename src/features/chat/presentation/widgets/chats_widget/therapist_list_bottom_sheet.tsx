/*
 * Loads the patient's assigned professionals when the sheet opens and lists up to two cards, the
 * doctor before the therapist. The sheet keeps the index of the selected card, and a card needs
 * two taps on its chat button: the first selects it, the next opens the conversation. Two cubits
 * feed the view: the profile cubit supplies the people, and the chat list cubit tells a card that
 * a session check is running. The professionals' uuids are also handed to a storing hook on each
 * render.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import profilePlaceholder from '../../../../../assets/images/home/user.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { JumpingDots } from '../../../../../core/widgets';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import {
  type HealthProfessionalModel,
  TherapistProfileChatLoading,
  TherapistProfileChatSuecss,
  TherapistProfileCubit,
  useStoreProfessionalUuids,
} from '../../../../therapist_profile';
import { ChatListCubit, CheckChatSessionLoading } from '../../cubit/chat_list_cubit';
import { openProfessionalChat } from '../../open_chat';

function ProfileCard({
  professional,
  selected,
  onSelect,
}: {
  professional: HealthProfessionalModel;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  const { t } = useTr();
  const chat = useBloc(ChatListCubit);
  const main = useBloc(BlocMainCubit);
  const state = useBlocState(chat);
  const nav = useNavigator();
  const picture = professional.picture;
  // The chat list state is shared by both cards, so the selection decides which one swaps its
  // button for the dots. While they show, that card has no button to tap a second time.
  const checking = selected && state instanceof CheckChatSessionLoading;
  const name = professional.fullName;
  const onChat = async () => {
    // The first tap ends here, because the new selection only reaches this closure with the next
    // render. Tapping the other card moves the selection, so that card needs its own second tap as
    // well.
    if (!selected) {
      onSelect();
      return;
    }
    // The callback passed last closes the sheet; when it runs is up to openProfessionalChat.
    await openProfessionalChat(chat, main, professional, name, () => nav.maybePop());
  };
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
      data-testid="profile-card"
      data-selected={selected ? 'true' : 'false'}
    >
      <img
        src={picture || profilePlaceholder}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t(professional.roleCode === '1' ? 'therapist' : 'doctor')}
        </Typography>
      </Box>
      {checking ? (
        <Box
          role="status"
          aria-label={t('chatChecking')}
          sx={{ width: 30, display: 'flex', justifyContent: 'center' }}
        >
          <JumpingDots count={3} color={argb(0xff4e7e76)} stepMs={200} />
        </Box>
      ) : (
        <IconButton
          aria-label={`${t('chatWith')} ${name}`}
          aria-pressed={selected}
          onClick={() => void onChat()}
          sx={{ width: 30, height: 30, color: argb(0xff19a18a) }}
        >
          <ChatOutlined sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The assigned doctor and therapist, to start a conversation with one of them. */
export function TherapistListBottomSheet(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(TherapistProfileCubit);
  const state = useBlocState(cubit);
  const [selected, setSelected] = useState<number | null>(null);

  useEffect(() => {
    void cubit.getTherapistProfileChat();
  }, [cubit]);

  // Rebuilt on each render, so the selected index refers to this order: with both assigned, 0 is
  // the doctor and 1 the therapist; with a therapist alone, 0 is the therapist.
  const list: HealthProfessionalModel[] = [];
  if (state instanceof TherapistProfileChatSuecss) {
    const d = state.model.doctor;
    const th = state.model.therapist;
    if (d) {
      // The role comes from the slot in the model, replacing whatever code the object carried. It
      // is written onto the state's own object, and repeating it on later renders gives the same
      // value. The card's label and the list key both read it, so it must be set before the cards
      // are built.
      d.roleCode = '2';
      list.push(d);
    }
    if (th) {
      th.roleCode = '1';
      list.push(th);
    }
  }
  // Undefined means the profile is not loaded, while '' means it loaded and this slot has no uuid.
  // The hook below gets both values and must be called in every state, since hooks cannot be
  // conditional.
  const doctorUuid =
    state instanceof TherapistProfileChatSuecss ? (state.model.doctor?.firebaseUuid ?? '') : undefined;
  const therapistUuid =
    state instanceof TherapistProfileChatSuecss ? (state.model.therapist?.firebaseUuid ?? '') : undefined;

  useStoreProfessionalUuids(doctorUuid, therapistUuid);

  // States other than loading and success leave the body empty, with the close button still
  // usable.
  let content: ReactNode = null;
  if (state instanceof TherapistProfileChatLoading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: argb(0xff154f9c) }} aria-label={t('chatChecking')} />
      </Box>
    );
  } else if (state instanceof TherapistProfileChatSuecss) {
    // A successful load with neither professional shows the searching text. Otherwise the key
    // joins role and id, so a doctor and a therapist with the same id number stay apart.
    content =
      list.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 3 }}>{t('searchingForProperTherapist')}</Typography>
      ) : (
        list.map((p, i) => (
          <Fragment key={`${p.roleCode}-${p.id}`}>
            {i > 0 ? <Divider /> : null}
            <ProfileCard professional={p} selected={selected === i} onSelect={() => setSelected(i)} />
          </Fragment>
        ))
      );
  }
  return (
    <Box sx={{ height: '30dvh', minHeight: 200, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      {/* Top right in either language. */}
      <Box sx={{ display: 'flex', direction: 'ltr', justifyContent: 'flex-end' }}>
        <IconButton aria-label={t('chatClose')} onClick={() => nav.maybePop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{content}</Box>
    </Box>
  );
}
