import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { Loading } from '../../../../core/widgets/loading';
import { useTr } from '../../../../platform/i18n';
import { isLoadableUrl, webView } from '../../../../platform/webview';
import { hasTrueParam } from '../widgets/page_markers';

export interface ShowContentViewScreenProps {
  url: string;
  title: string;
  /** Hears every address of the page. */
  onUrlChange?: (url: string) => void;
}

/**
 * A page of the service in a web view, shown once its first load finished and, since the latest page
 * start, its address carried "isLoaded=true".
 */
export default function ShowContentViewScreen({ url, title, onUrlChange }: ShowContentViewScreenProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [Frame] = useState(() => webView().Frame);
  const { t } = useTr();
  const waiting = isLoading || isFirstLoad;

  // An address that is no web page never loads (an empty one would frame the app itself): say so
  // rather than spin.
  if (url.trim() === '' || !isLoadableUrl(url, document.baseURI)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarGeneric title={title} />
        <Box role="alert" sx={{ margin: 'auto', padding: '16px', textAlign: 'center' }}>
          {t('error_occured')}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarGeneric title={title} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The frame loads while hidden; hiding it keeps a half-ready page out of sight. */}
        <Box
          aria-hidden={waiting || undefined}
          sx={{ position: 'absolute', inset: 0, visibility: waiting ? 'hidden' : 'visible' }}
        >
          <Frame
            url={url}
            title={title}
            onPageStart={() => setIsLoading(true)}
            onPageFinish={() => setIsFirstLoad(false)}
            onUrlChange={(u) => {
              if (hasTrueParam(u, 'isLoaded')) setIsLoading(false);
              onUrlChange?.(u);
            }}
          />
        </Box>
        {waiting && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <Loading />
          </Box>
        )}
      </Box>
    </Box>
  );
}
