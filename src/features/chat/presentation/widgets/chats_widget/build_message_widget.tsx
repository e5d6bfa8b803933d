import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import documentIcon from '../../../../../assets/icons/document.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { routes } from '../../../../../core/routes';
import { SafeHtml } from '../../../../../core/utils/html';
import { LoadingAnimation } from '../../../../../core/widgets';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { device } from '../../../../../platform/device';
import { files } from '../../../../../platform/files';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { bucketObjectName } from '../../../data/datasources/chat_remote_datasource';
import type { FireStoreUser } from '../../../domain/entities/fire_store_user';
import { type Message, MessageType } from '../../../domain/entities/message';
import { isHtmlContent, isHttpsUrl, safeBaseName, splitLinks } from '../../chat_rules';
import type { VoicePlayers } from '../voice/voice_controller';
import { VoiceMessageWidget } from '../voice/voice_message_widget';
import { MessageCardWidget } from './message_card_widget';

/** Hands a link in a message to the device, which opens only the allowed kinds of address. */
export async function openMessageLink(url: string): Promise<void> {
  const d = device();
  if ((await d.canOpenUrl(url)) && (await d.openUrl(url, { external: true }))) return;
  // The address is chat content: it stays out of the log.
  console.warn('Could not launch a message link');
}

function PlainText({ content }: { content: string }): ReactNode {
  const dark = useIsDark();
  return (
    <Typography
      component="p"
      dir="auto"
      sx={{ fontSize: 15.5, m: 0, whiteSpace: 'pre-wrap', color: dark ? '#fff' : argb(0xff333333) }}
    >
      {splitLinks(content).map((part, i) =>
        part.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: parts of one fixed text
          <span key={i}>{part.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: parts of one fixed text
            key={i}
            href={part.text}
            rel="noopener noreferrer"
            style={{ color: 'inherit', textDecoration: 'underline' }}
            onClick={(e) => {
              e.preventDefault();
              void openMessageLink(part.text);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </Typography>
  );
}

// The links of an HTML message are never followed: a tap opens the profile it names. Messages need
// no styling of their own: `style`, `class` and `id` go, so no message can place itself over the app
// (inline or by borrowing one of the app's own classes).
const HTML_GATE = { htmlOnly: true, forbidAttrs: ['target', 'style', 'class', 'id'] } as const;

// What is left is confined to the bubble: nothing paints outside it, a picture is no wider than it.
const HTML_CSS =
  '& * { padding: 0; margin: 0; font-family: Cairo, sans-serif; } & img, & video, & table { max-width: 100%; height: auto; }';

function HtmlText({ content, onProfile }: { content: string; onProfile: (id: string) => void }): ReactNode {
  const onClickCapture = (e: MouseEvent) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    onProfile(link.getAttribute('data-therapiest-id') ?? '');
  };
  return (
    <Box
      data-html-message
      onClickCapture={onClickCapture}
      sx={{
        fontSize: 15.5,
        maxWidth: '100%',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        // A containing block for anything fixed or absolute inside, clipped to the bubble.
        contain: 'layout paint',
        position: 'relative',
      }}
    >
      <SafeHtml html={content} dir="auto" options={HTML_GATE} css={HTML_CSS} />
    </Box>
  );
}

const IMAGE_BOX = {
  width: 160,
  height: 170,
  objectFit: 'cover',
  borderRadius: '4px',
  display: 'block',
} as const;

/** A picture message: a tap opens it full screen. */
function ImageBubble({ url }: { url: string }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <ButtonBase
      aria-label={t('perview_image')}
      onClick={() => nav.push(routes.to('chat/image_view', { url }))}
      sx={{ borderRadius: '4px', display: 'block' }}
    >
      <img src={url} alt="" loading="lazy" style={IMAGE_BOX} />
    </ButtonBase>
  );
}

/**
 * Opens a document message: from its own file when it was opened before, else downloaded first. The
 * file is keyed by message id, then by a safe base name, so two "report.pdf" never open each other.
 * An address outside the bucket opens as a link only when it is https.
 */
export async function openDocumentMessage(message: Message): Promise<void> {
  const name = bucketObjectName(message.content);
  if (name === null) {
    if (isHttpsUrl(message.content)) await openMessageLink(message.content);
    return;
  }
  const key = `${message.id ?? ''}/${safeBaseName(message.fileNameDocument || name)}`;
  const store = files();
  try {
    if (!(await store.exists(key))) await store.download(message.content, key);
    await store.open(key);
  } catch {
    // A failed download opens nothing.
    console.warn('chat: document download failed');
  }
}

function DocumentBubble({ message }: { message: Message }): ReactNode {
  const dark = useIsDark();
  const { t } = useTr();
  const name = message.fileNameDocument ?? '';
  return (
    <ButtonBase
      onClick={() => void openDocumentMessage(message)}
      aria-label={`${t('document')} ${name}`.trim()}
      data-media="doucument"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: dark ? argb(0xff1f3b34) : argb(0xffe3f4ef),
        justifyContent: 'flex-start',
      }}
    >
      <img src={documentIcon} alt="" width={40} height={30} />
      <Typography component="span" dir="auto" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
    </ButtonBase>
  );
}

/** An object URL of `bytes` for as long as the caller is drawn. */
export function useBytesUrl(bytes: Uint8Array | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return;
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

export interface BuildMessageWidgetProps {
  myId: string;
  message: Message;
  peer: FireStoreUser;
  avatarColor: number;
  onProfile: (therapistId: string) => void;
  /** The message list's voice players. */
  voiceControllers: VoicePlayers;
}

export function BuildMessageWidget({
  myId,
  message,
  peer,
  avatarColor,
  onProfile,
  voiceControllers,
}: BuildMessageWidgetProps): ReactNode {
  if (message.type === MessageType.voice) {
    return (
      <VoiceMessageWidget
        myId={myId}
        message={message}
        avatarColor={avatarColor}
        peer={peer}
        voiceControllers={voiceControllers}
      />
    );
  }
  const body =
    message.type === MessageType.image ? (
      <ImageBubble url={message.content} />
    ) : message.type === MessageType.doucument ? (
      <DocumentBubble message={message} />
    ) : isHtmlContent(message.content) ? (
      <HtmlText content={message.content} onProfile={onProfile} />
    ) : (
      <PlainText content={message.content} />
    );
  const isMedia = message.type === MessageType.image || message.type === MessageType.doucument;
  return (
    <MessageCardWidget myId={myId} message={message} isMedia={isMedia} peer={peer} avatarColor={avatarColor}>
      {body}
    </MessageCardWidget>
  );
}

/** The placeholder bubble of an upload under way. */
export function DummyMesageWidget({
  isVoiceUpload,
  progress,
  imageBytes,
}: {
  isVoiceUpload: boolean;
  progress: number;
  imageBytes?: Uint8Array | null;
}): ReactNode {
  const { t } = useTr();
  const url = useBytesUrl(isVoiceUpload ? null : imageBytes);
  const percent = Number.isFinite(progress) ? Math.round(Math.min(1, Math.max(0, progress)) * 100) : 0;
  if (isVoiceUpload || !imageBytes) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', px: '5px', py: '8px' }}>
        <Box
          sx={{ p: 1.5, maxWidth: '80%', borderRadius: 2, bgcolor: 'action.hover' }}
          role="status"
          aria-label={t('chatUploading')}
        >
          <LoadingAnimation size={38} />
          {isVoiceUpload ? null : <Typography sx={{ fontSize: 12 }}>{percent}%</Typography>}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', px: '5px', py: '8px' }}>
      <Box
        sx={{ position: 'relative', width: 160, height: 170 }}
        role="status"
        aria-label={t('chatUploading')}
      >
        {url ? <img src={url} alt="" style={IMAGE_BOX} /> : null}
        {!(progress >= 1) ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'rgba(0,0,0,0.35)',
              borderRadius: '4px',
            }}
          >
            <LoadingAnimation size={38} />
            <Typography sx={{ fontSize: 13, color: '#fff' }} data-testid="upload-percent">
              {percent}%
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** An upload that failed: its picture or file stays with a way to send it again or drop it. */
export function FailedUploadBubble({
  imageBytes,
  label,
  onRetry,
  onDiscard,
}: {
  imageBytes: Uint8Array | null;
  label: string;
  onRetry: () => void;
  onDiscard: () => void;
}): ReactNode {
  const url = useBytesUrl(imageBytes);
  return (
    <FailedBubble onRetry={onRetry} onDiscard={onDiscard}>
      {url ? (
        <img src={url} alt="" style={{ ...IMAGE_BOX, opacity: 0.6 }} />
      ) : (
        <Typography component="p" dir="auto" sx={{ fontSize: 14, m: 0, p: 1.25 }}>
          {label}
        </Typography>
      )}
    </FailedBubble>
  );
}

/** A text the store refused: kept with a way to send it again or drop it. */
export function FailedTextBubble({
  text,
  onRetry,
  onDiscard,
}: {
  text: string;
  onRetry: () => void;
  onDiscard: () => void;
}): ReactNode {
  return (
    <FailedBubble onRetry={onRetry} onDiscard={onDiscard}>
      <Typography component="p" dir="auto" sx={{ fontSize: 15.5, m: 0, p: 1.25, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </FailedBubble>
  );
}

function FailedBubble({
  children,
  onRetry,
  onDiscard,
}: {
  children: ReactNode;
  onRetry: () => void;
  onDiscard: () => void;
}): ReactNode {
  const { t } = useTr();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 1, py: 0.5 }}
      data-testid="failed-bubble"
    >
      <Box
        sx={{
          maxWidth: '80%',
          borderRadius: 2,
          overflow: 'hidden',
          bgcolor: argb(0xfffdecee),
          color: argb(0xff333333),
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="span" role="alert" sx={{ fontSize: 12, color: argb(0xffa51930) }}>
          {t('chatNotSent')}
        </Typography>
        <Button size="small" onClick={onRetry} sx={{ textTransform: 'none', minWidth: 0 }}>
          {t('chatRetry')}
        </Button>
        <Button size="small" color="inherit" onClick={onDiscard} sx={{ textTransform: 'none', minWidth: 0 }}>
          {t('chatDiscard')}
        </Button>
      </Box>
    </Box>
  );
}

/** The lock notice above the oldest loaded message. */
export function MessagePrivacyWidget(): ReactNode {
  const { t } = useTr();
  return (
    <Box
      sx={{
        width: '75%',
        mx: 'auto',
        my: '10px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Lock sx={{ fontSize: 14 }} aria-hidden="true" />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 500, textAlign: 'center' }}>
        {t('privace_message_chat')}
      </Typography>
    </Box>
  );
}
