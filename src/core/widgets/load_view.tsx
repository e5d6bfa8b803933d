import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';
import type { LoadFailure, Resource } from '../resource';
import { EmptyView } from './empty_view';

// The one shape of a page that loads: a spinner, then the content or the failure with a way out (a
// retry); never a blank page, a raw word or an endless spinner.

/** Centred spinner that says what it is waiting for (the translation of `labelKey`). */
export function LoadingView({ labelKey = 'a11y_loading' }: { labelKey?: string }): ReactNode {
  const { t } = useTr();
  return (
    <Box
      role="status"
      aria-label={t(labelKey)}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6, width: '100%', flex: 1 }}
    >
      <CircularProgress size={32} aria-hidden="true" />
    </Box>
  );
}

/** A failed load: the message (translated "try again" text by default) and a retry button. */
export function LoadErrorView({
  message,
  failure,
  onRetry,
}: {
  message?: string;
  failure?: LoadFailure;
  onRetry: () => void;
}): ReactNode {
  const { t } = useTr();
  const text = message ?? failure?.message ?? t(failure?.messageKey ?? 'error_please_try_again');
  return (
    <Box
      sx={{
        py: 4,
        px: 2,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box role="alert" sx={{ color: 'text.secondary' }}>
        {text}
      </Box>
      <Button variant="outlined" onClick={onRetry} sx={{ textTransform: 'none' }}>
        {t('retryLoad')}
      </Button>
    </Box>
  );
}

/** What a screen shows when a load has nothing: EmptyView's fields, or a node of its own. */
export type EmptyContent = Parameters<typeof EmptyView>[0] | { node: ReactNode };

/**
 * The one view of a `Resource`: the spinner, the content, the failure with its retry, or the empty
 * view. A reload that keeps the last value shows that value, not the spinner; a failed one shows the
 * failure with its retry above that value.
 */
export function ResourceView<T>({
  resource,
  onRetry,
  empty,
  loadingLabelKey,
  children,
}: {
  resource: Resource<T>;
  onRetry: () => void;
  empty?: EmptyContent;
  loadingLabelKey?: string;
  children: (value: T) => ReactNode;
}): ReactNode {
  switch (resource.status) {
    case 'loading':
      return resource.value === undefined ? (
        <LoadingView labelKey={loadingLabelKey} />
      ) : (
        children(resource.value)
      );
    case 'ready':
      return children(resource.value);
    case 'failed':
      return resource.value === undefined ? (
        <LoadErrorView failure={resource.failure} onRetry={onRetry} />
      ) : (
        <>
          <LoadErrorView failure={resource.failure} onRetry={onRetry} />
          {children(resource.value)}
        </>
      );
    case 'empty':
      if (!empty) return null;
      return 'node' in empty ? empty.node : <EmptyView {...empty} />;
  }
}
