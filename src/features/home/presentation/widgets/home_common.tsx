import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { BackIcon } from '../../../../core/widgets/app_bar_generic';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';

/** A remote picture: SVG ones too are drawn as images, never inline. */
export function NetImage({
  src,
  alt = '',
  width,
  height,
  fit = 'contain',
  radius,
  round,
}: {
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: 'contain' | 'cover' | 'fill';
  radius?: number;
  round?: boolean;
}): ReactNode {
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      referrerPolicy="no-referrer"
      style={{
        width,
        height,
        objectFit: fit,
        borderRadius: round ? '50%' : radius,
        display: 'block',
      }}
    />
  );
}

/** The frame of the home pages' top bars. */
export const homeHeaderSx = {
  height: 56,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  borderBottom: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
} as const;

/** Back arrow of the home bars (it points right in Arabic). */
export function HomeBackButton({ small = false }: { small?: boolean }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  return (
    <IconButton
      aria-label={t('homeBack')}
      onClick={() => nav.maybePop()}
      size={small ? 'small' : undefined}
      sx={small ? { mx: 0.5 } : undefined}
    >
      <BackIcon fontSize={small ? 22 : undefined} />
    </IconButton>
  );
}

/** A title-less bar with a back arrow (the arrow points right in Arabic). */
export function BackAppBar({ title }: { title?: string }): ReactNode {
  return (
    <Box component="header" sx={{ ...homeHeaderSx, gap: 1, px: 0.5 }}>
      <HomeBackButton />
      {title ? (
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Box>
      ) : null}
    </Box>
  );
}

/** Stable keys for service lists that carry no id: the item's own text, numbered when repeated. */
export function keyed<T>(items: readonly T[], keyOf: (item: T) => string): Array<[string, T]> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return [n === 0 ? base : `${base}#${n}`, item];
  });
}
