/*
 * Shows a picked document on a black page with a close button and a pill that holds the send
 * button and the peer's picture. The file's ending decides the middle: PDF pages, with the file
 * name as fallback, or a fixed notice for other types. Sending works for all of them, since it
 * hands over the file itself without depending on what was drawn.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argb } from '../../../../core/constant/app_colors';
import type { PickedFile } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import type { FireStoreUser } from '../../domain/entities/fire_store_user';
import { PdfPagesView } from '../widgets/chats_widget/pdf_pages_view';
import { SendButton } from '../widgets/chats_widget/send_button';
import { UserListImageWidget } from '../widgets/chats_widget/user_list_image_widget';

export interface PreviewDocumentFullScreenProps {
  file: PickedFile;
  /**
   * Gets the same `PickedFile` that came in, not its bytes; reading it is left to the receiver.
   */
  onSend: (file: PickedFile) => void;
  peer: FireStoreUser;
}

/** A picked document before it is sent. */
export default function PreviewDocumentFullScreen({
  file,
  onSend,
  peer,
}: PreviewDocumentFullScreenProps): ReactNode {
  const { t, lang, isRtl } = useTr();
  // The Arabic style cache swaps left and right; these places are physical, so they are swapped back.
  const left = isRtl ? 'right' : 'left';
  // In Arabic the close button asks for `right: 16`, which the swap turns into `left: 16`, the
  // same place as in English. Writing plain `left` would move it to the other side.
  const right = isRtl ? 'left' : 'right';
  const nav = useNavigator();
  // The name counts only when `path` is null or undefined. Lower-casing lets "PLAN.PDF" through,
  // and the content is not looked at.
  const isPdf = (file.path ?? file.name).toLowerCase().endsWith('.pdf');
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#000', color: '#fff' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isPdf ? (
          <PdfPagesView
            file={file}
            width={Math.round(window.innerWidth * 0.9)}
            height={Math.round(window.innerHeight * 0.8)}
            fallback={
              // A PDF that cannot be read: its name stands in for its pages.
              <Typography dir="auto" sx={{ color: '#fff', textAlign: 'center', overflowWrap: 'anywhere' }}>
                {file.name}
              </Typography>
            }
          />
        ) : (
          <Typography sx={{ color: '#fff', textAlign: 'center' }}>Unsupported file format</Typography>
        )}
      </Box>
      <IconButton
        aria-label={t('chatClose')}
        onClick={() => nav.pop()}
        sx={{ position: 'absolute', [left]: 16, top: 40, color: '#fff' }}
      >
        <Close sx={{ fontSize: 30 }} />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          bottom: 40,
          [right]: lang === 'en' ? 250 : 16,
          width: 100,
          height: 40,
          borderRadius: 5,
          bgcolor: argb(0xff616161),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <SendButton
          size={32}
          onClick={() => {
            // The file is handed over first and the page closes right after, without waiting for
            // anything `onSend` may have started.
            onSend(file);
            nav.pop();
          }}
        />
        <UserListImageWidget
          image={peer.userImage ?? undefined}
          name={peer.userName ?? ''}
          width={32}
          height={32}
          color={0xff2196f3}
        />
      </Box>
    </Box>
  );
}
