/*
 * Lets the user look through picked pictures, drop some and send the rest. A large pager and a
 * strip of thumbnails show the same list, and one selected index ties them together: swipes,
 * thumbnail taps and deletions all go through `select`, which brings the state, the pager and the
 * strip into line. Sending reads every remaining file into bytes, hands them over in one call and
 * closes the page. Deleting the last picture closes it without sending.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { argb } from '../../../../core/constant/app_colors';
import type { PickedFile } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import type { FireStoreUser } from '../../domain/entities/fire_store_user';
import { UserListImageWidget } from '../widgets/chats_widget/user_list_image_widget';
import 'swiper/css';
import { SendButton } from '../widgets/chats_widget/send_button';

export interface MultiImagePreviewScreenProps {
  images: PickedFile[];
  /**
   * Called with the bytes of the pictures still in the list, in list order, just before the page
   * closes.
   */
  onSend: (images: Uint8Array[]) => void;
  peer: FireStoreUser;
}

/**
 * Distance in pixels between the starts of two thumbnails: 100 of width plus the strip's 10 of
 * gap. It has to change along with either of them, or the strip scrolls to the wrong place.
 */
const THUMB_STEP = 110;

/** The selection after deleting the selected one of `count` pictures; null when none is left. */
export function selectionAfterDelete(count: number, selected: number): number | null {
  const left = count - 1;
  if (left <= 0) return null;
  // The index stays, so the picture after the deleted one moves into its place; only at the end
  // does it step back. Of 3 pictures, deleting index 0 gives 0, and deleting index 2 gives min(2,
  // 1) = 1.
  return Math.min(selected, left - 1);
}

/**
 * Draws a picked file from its `webPath` when it has one, else from an object URL made of its
 * blob, with nothing drawn until that blob is read. The initial state is taken from the first
 * `file` only, so an instance has to stay with one file; the stable keys of the list see to that.
 */
function FileImage({ file, style }: { file: PickedFile; style: React.CSSProperties }): ReactNode {
  const [url, setUrl] = useState(file.webPath);
  useEffect(() => {
    if (file.webPath) return;
    let made: string | undefined;
    // The blob may arrive after the cleanup has run. No URL is made then, as nobody would be left
    // to revoke it.
    let live = true;
    void file.blob().then((b) => {
      if (!live) return;
      made = URL.createObjectURL(b);
      setUrl(made);
    });
    return () => {
      live = false;
      // Only URLs made here are revoked; a `webPath` belongs to the file and is left alone.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url ? <img src={url} alt="" style={style} /> : null;
}

/** The picked pictures before they are sent: browse, remove, send. */
export default function MultiImagePreviewScreen({
  images,
  onSend,
  peer,
}: MultiImagePreviewScreenProps): ReactNode {
  const { t, isRtl } = useTr();
  const nav = useNavigator();
  // Each file keeps its position at picking time as its key. With plain indexes as keys, a
  // deletion would shift them, and a `FileImage` would go on showing the deleted picture's
  // address. `images` is read on the first render only.
  const [list, setList] = useState(() => images.map((file, key) => ({ file, key })));
  // An index into the current `list`, not one of the keys; the two drift apart after a deletion.
  const [selected, setSelected] = useState(0);
  const pager = useRef<SwiperClass | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);

  const select = (index: number, animate: boolean) => {
    setSelected(index);
    // After a swipe the pager already stands on `index`, so the check leaves it alone. After a
    // thumbnail tap it differs, and the pager jumps there in 0 ms.
    if (pager.current && pager.current.activeIndex !== index) pager.current.slideTo(index, 0);
    // In a right-to-left box the scroll position starts at 0 and runs negative, so index 3 scrolls
    // to 330 in English and to -330 in Arabic.
    strip.current?.scrollTo?.({
      left: (isRtl ? -1 : 1) * index * THUMB_STEP,
      behavior: animate ? 'smooth' : 'auto',
    });
  };

  const remove = () => {
    const next = selectionAfterDelete(list.length, selected);
    if (next === null) {
      nav.pop();
      return;
    }
    // `list` still holds the old pictures for the rest of this call; the shorter list and the new
    // selection are rendered together.
    setList(list.filter((_, i) => i !== selected));
    select(next, false);
  };

  const send = async () => {
    // A second tap while files are being read would otherwise send the pictures twice.
    if (busy) return;
    setBusy(true);
    try {
      const bytes: Uint8Array[] = [];
      // Read one after the other, which keeps the list order. `onSend` runs only once all are
      // read, so one failing file means that none is sent.
      for (const { file: f } of list) bytes.push(new Uint8Array(await (await f.blob()).arrayBuffer()));
      onSend(bytes);
      nav.pop();
    } catch {
      // A file that cannot be read keeps the page open.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ height: '100%', bgcolor: '#000', display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <Box sx={{ display: 'flex', px: 1, pt: 1 }}>
        <IconButton aria-label={t('chatClose')} onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Swiper
          dir={isRtl ? 'rtl' : 'ltr'}
          style={{ height: '100%' }}
          onSwiper={(s) => {
            // Until Swiper hands over its instance, `select` updates the state and the strip only.
            pager.current = s;
          }}
          onSlideChange={(s) => select(s.activeIndex, true)}
        >
          {list.map(({ file: f, key }) => (
            <SwiperSlide key={key}>
              <Box sx={{ height: '100%', p: 1 }}>
                <FileImage
                  file={f}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12 }}
                />
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
        <Box
          ref={strip}
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 100,
            display: 'flex',
            gap: '10px',
            overflowX: 'auto',
            px: 1,
            zIndex: 2,
            alignItems: 'center',
          }}
        >
          {list.map(({ file: f, key }, i) => (
            <Box key={key} sx={{ position: 'relative', flex: '0 0 100px', height: 90 }}>
              <ButtonBase
                aria-label={`${t('perview_image')} ${i + 1}`}
                aria-current={i === selected ? 'true' : undefined}
                onClick={() => select(i, false)}
                sx={{ width: 100, height: 90, borderRadius: 1, overflow: 'hidden' }}
              >
                <FileImage file={f} style={{ width: 100, height: 90, objectFit: 'cover' }} />
              </ButtonBase>
              {i === selected ? (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    bgcolor: 'rgba(0,0,0,0.7)',
                    border: '2px solid #fff',
                    borderRadius: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <IconButton aria-label={t('chatDeleteImage')} onClick={remove} sx={{ color: '#fff' }}>
                    <DeleteOutline />
                  </IconButton>
                </Box>
              ) : null}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            height: 40,
            borderRadius: 5,
            bgcolor: argb(0xff616161),
          }}
        >
          <SendButton size={32} onClick={() => void send()} disabled={busy} />
          <UserListImageWidget
            image={peer.userImage ?? undefined}
            name={peer.userName ?? ''}
            width={32}
            height={32}
            color={0xff2196f3}
          />
        </Box>
      </Box>
    </Box>
  );
}
