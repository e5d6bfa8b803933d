/*
 * Shows one chat picture full screen and fetches it by hand, so that a thin bar can follow the
 * download. The hook runs again for each new address and returns a pair: a share for the bar and a
 * source for the `img`. While bytes arrive the source is empty, so bar and picture are not drawn
 * together. At the end the share turns null and the source becomes an object URL, or the plain
 * address when the fetch cannot be measured.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Swiper, SwiperSlide } from 'swiper/react';
import { AppBarGeneric } from '../../../../core/widgets';
import { readWithProgress } from '../../../../platform/files';
import { useTr } from '../../../../platform/i18n';
import 'swiper/css';

export interface ImageMessageViewProps {
  url: string;
}

/** Bytes loaded over bytes expected while the picture loads; null when the size is unknown or the fetch is refused. */
function useLoadShare(url: string): { share: number | null; src: string } {
  const [state, setState] = useState<{ share: number | null; src: string }>({ share: null, src: '' });
  useEffect(() => {
    const abort = new AbortController();
    // Declared outside the async function so the cleanup can reach it; it stays undefined until
    // the whole body is read.
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        const total = Number(res.headers.get('content-length') ?? 0);
        // Written as a negation so that NaN from an unreadable header fails too; `total <= 0`
        // would let it pass. The throw leads to the fallback below.
        if (!res.ok || !res.body || !(total > 0)) throw new Error('no size');
        const blob = await readWithProgress(res, {
          // Content-Length counts the bytes on the wire, while the body may be decompressed: 1200
          // loaded of 1000 gives 1.2, held at 1 so the bar stays within the page.
          onProgress: ({ loaded }) => setState({ share: Math.min(1, loaded / total), src: '' }),
        });
        objectUrl = URL.createObjectURL(blob);
        setState({ share: null, src: objectUrl });
      } catch {
        // No size, or the bucket refuses the fetch: the picture shows without the bar.
        if (!abort.signal.aborted) setState({ share: null, src: url });
      }
    })();
    // The abort comes with a mark on the signal, which keeps the catch from writing an old address
    // into the state.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

/** A picture of the chat, full screen, with pinch zoom and pan. */
export default function ImageMessageView({ url }: ImageMessageViewProps): ReactNode {
  const { t, isRtl } = useTr();
  const { share, src } = useLoadShare(url);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t('perview_image')} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {share !== null ? (
          <Box
            role="progressbar"
            aria-label={t('perview_image')}
            aria-valuenow={Math.round(share * 100)}
            sx={{
              position: 'absolute',
              insetInlineStart: 0,
              top: 0,
              height: 4,
              width: `${share * 100}%`,
              bgcolor: 'rgba(128,128,128,0.5)',
              zIndex: 1,
            }}
          />
        ) : null}
        <Swiper dir={isRtl ? 'rtl' : 'ltr'} style={{ height: '100%' }} allowTouchMove={false}>
          <SwiperSlide>
            <TransformWrapper>
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{ width: '100%', height: '100%' }}
              >
                {src ? (
                  <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
                ) : null}
              </TransformComponent>
            </TransformWrapper>
          </SwiperSlide>
        </Swiper>
      </Box>
    </Box>
  );
}
