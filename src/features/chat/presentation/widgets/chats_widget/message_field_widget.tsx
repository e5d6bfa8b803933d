/*
 * Lets the patient write, record or attach, and hands the result to ChatPeerCubit. Typed text
 * passes through onChange, which limits it, sets the field's direction and keeps the typing flag
 * going, and then through send. Picked images and documents first open a preview route that
 * receives the send callback, while a recording goes from RecordFieldWidget to the cubit without a
 * preview route. TypingFlag lives in a ref, so its timer and state survive renders.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlined';
import MicNone from '@mui/icons-material/MicNone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TextLimits } from '../../../../../core/constant/text_limits';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../../core/routes';
import { GetImageFromCameraAndGellary } from '../../../../../core/widgets/get_image_from_camera_and_gellary';
import { LengthCounter } from '../../../../../core/widgets/length_counter';
import { graphemeLength, limitGraphemes } from '../../../../../core/widgets/text_editing_controller';
import { useBloc } from '../../../../../platform/bloc';
import { device, type PickedFile } from '../../../../../platform/device';
import { useTr } from '../../../../../platform/i18n';
import { showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import type { FireStoreUser } from '../../../domain/entities/fire_store_user';
import { startsRightToLeft } from '../../chat_rules';
import { ChatPeerCubit } from '../../cubit/chat_peer_cubit';
import { RecordFieldWidget } from '../voice/record_field_widget';
import { SendButton } from './send_button';

export const TYPING_IDLE_MS = 5000;

/**
 * The patient's typing flag as the peer sees it: written only when it flips, cleared 5 s after the
 * last change, on send, on leaving the foreground and when the composer goes.
 */
export class TypingFlag {
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly write: (isTyping: boolean) => void) {}

  /**
   * Changes at 0, 2 and 4 seconds write true once, at 0; each one restarts the timer, so false is
   * written at 9 seconds.
   */
  start(): void {
    clearTimeout(this.timer);
    if (!this.shown) {
      this.shown = true;
      this.write(true);
    }
    this.timer = setTimeout(() => this.stop(), TYPING_IDLE_MS);
  }

  /**
   * Also runs from the timer. A second call writes nothing because shown is already false, so
   * callers need not check first.
   */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shown) {
      this.shown = false;
      this.write(false);
    }
  }
}

export interface MessageFieldWidgetProps {
  myId: string;
  peer: FireStoreUser;
  chatId: string;
  keyText: string;
}

export function MessageFieldWidget({ myId, peer, chatId }: MessageFieldWidgetProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  const conversation = useBloc(ChatPeerCubit);
  const [text, setText] = useState('');
  const [rtl, setRtl] = useState(false);
  const [recording, setRecording] = useState(false);
  const peerId = peer.userId ?? '';
  const typing = useRef<TypingFlag | null>(null);
  // Made on the first render only. The callback keeps that render's conversation, myId and chatId,
  // so another chat needs a newly mounted composer.
  if (!typing.current) {
    typing.current = new TypingFlag((isTyping) => conversation.setTyping(isTyping, myId, chatId));
  }
  const hasText = text.trim() !== '';

  useEffect(() => {
    const flag = typing.current;
    const off = device().onAppStateChange((active) => {
      // Only leaving the foreground matters here; after coming back, the next change in the field
      // raises the flag again.
      if (!active) flag?.stop();
    });
    return () => {
      off();
      flag?.stop();
    };
  }, []);

  const onChange = (typed: string) => {
    // The limit counts graphemes, so an emoji built from several code points uses one place and is
    // not cut in half. Everything after this works on the shortened value.
    const value = limitGraphemes(typed, TextLimits.chatMessage);
    setText(value);
    const trimmed = value.trim();
    if (trimmed === '') setRtl(false);
    // Once right to left, the field stays so until it is emptied or sent.
    else if (!rtl) setRtl(startsRightToLeft(trimmed));
    // Tests value, not trimmed: a field holding only spaces resets the direction but still counts
    // as typing.
    if (value === '') typing.current?.stop();
    else typing.current?.start();
  };

  const send = () => {
    const content = text.trim();
    // Enter can submit the form even while the microphone stands in for the send button, so blank
    // text is stopped here.
    if (content === '') return;
    // Setting the text from code does not go through onChange, so the direction and the typing
    // flag have to be reset here as well.
    setText('');
    setRtl(false);
    typing.current?.stop();
    void conversation.sendText({ myId, peerId, chatId, text: content, me: main.appData });
  };

  const sendAllImages = (images: Uint8Array[]) => {
    void conversation.sendAllImages({ myId, peerId, chatId, me: main.appData }, images);
  };
  const previewMultiImage = (files: PickedFile[]) => {
    if (files.length === 0) return;
    nav.push(routes.to('chat/image_preview', { images: files, onSend: sendAllImages, peer }));
  };
  const previewFile = (file: PickedFile, fileName: string) => {
    // Documents share the voice path: the duration is 0 and isDocuments tells them apart from a
    // recording.
    const onSend = (f: PickedFile) =>
      void conversation.sendIndVoice({ myId, peerId, chatId, me: main.appData }, f, 0, {
        fileName,
        isDocuments: true,
      });
    nav.push(routes.to('chat/document_preview', { file, onSend, peer }));
  };
  const sendIndVoice = (file: PickedFile, seconds: number) => {
    void conversation.sendIndVoice({ myId, peerId, chatId, me: main.appData }, file, seconds);
  };
  const openAttachments = () => {
    // Takes focus from the field first, so an on-screen keyboard does not stay up beside the
    // sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showModalBottomSheet(
      nav,
      () => (
        <GetImageFromCameraAndGellary
          onCameraImage={(f) => previewMultiImage([f])}
          onGalleryImages={previewMultiImage}
          onDocument={previewFile}
        />
      ),
      { label: t('chatAddAttachment'), paperSx: { minHeight: 230 } },
    );
  };

  const footer = {
    minHeight: 150,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    px: 1.5,
    pb: 1.5,
    borderTop: 1,
    borderColor: 'divider',
  } as const;
  // Replaces the whole form, which unmounts the input, but text and the typing flag stay in this
  // component. Hooks must stay above this early return, as their order may not change between
  // renders.
  if (recording) {
    return (
      <Box component="footer" sx={footer}>
        <RecordFieldWidget recording onCancel={() => setRecording(false)} onSend={sendIndVoice} />
      </Box>
    );
  }
  return (
    <Box component="footer" sx={footer}>
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 1 }}>
        {t('therapist_tack24_for_response')}
      </Typography>
      <LengthCounter length={graphemeLength(text)} max={TextLimits.chatMessage} />
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          send();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      >
        {hasText ? (
          <SendButton size={40} submit />
        ) : (
          <IconButton aria-label={t('chatRecordVoice')} onClick={() => setRecording(true)}>
            <MicNone />
          </IconButton>
        )}
        <InputBase
          value={text}
          onChange={(e) => onChange(e.target.value)}
          placeholder={t('send_message')}
          inputProps={{ 'aria-label': t('send_message'), dir: rtl ? 'rtl' : 'ltr', enterKeyHint: 'send' }}
          sx={{ flex: 1, px: 1.5, py: 0.75, borderRadius: 5, bgcolor: 'action.hover' }}
        />
        <IconButton aria-label={t('chatAddAttachment')} onClick={openAttachments}>
          <AddCircleOutline />
        </IconButton>
      </Box>
    </Box>
  );
}
