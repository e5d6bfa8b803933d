/*
 * Draws a payment method as a tappable tile and finds its logo among the bundled pictures. The
 * tile keeps no state: the parent passes the selected key and the tile compares it with its own.
 * File names are turned into picture URLs by `methodPicture`, for the main logo and the extra ones
 * alike.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useIsDark } from '../../../../../../core/widgets/use_brightness';

// The method logos, our own pictures, looked up by method key (never by a path from a reply).
const pictures = import.meta.glob<string>('../../../../../../assets/images/payment-methods/*', {
  eager: true,
  import: 'default',
  query: '?url',
});

/**
 * Gives undefined when no bundled picture has this name; the tile then leaves the image out
 * instead of drawing a broken one.
 */
export function methodPicture(file: string): string | undefined {
  return pictures[`../../../../../../assets/images/payment-methods/${file}`];
}

export interface GetPaymentMehtodWidgetProps {
  onTap: () => void;
  /**
   * Drawn as given, so a title that needs translating must be translated by the caller.
   */
  title: string;
  methodKey: string;
  selectedKey: string;
  logo: 'vector' | 'raster';
  extension?: string;
  extraLogos?: readonly string[];
  /**
   * Has an effect only while the dark theme is on.
   */
  greyInDark?: boolean;
  disabled?: boolean;
}

/** One method tile: a radio mark, the title and the logo; the whole tile is the tap target. */
export function GetPaymentMehtodWidget({
  onTap,
  title,
  methodKey,
  selectedKey,
  logo,
  extension = 'png',
  extraLogos = [],
  greyInDark = false,
  disabled = false,
}: GetPaymentMehtodWidgetProps): ReactNode {
  const dark = useIsDark();
  const selected = selectedKey === methodKey;
  // The method key doubles as the file name: 'paypal' as a vector gives 'paypal.svg', 'e_wallet'
  // as a raster gives 'e_wallet.png'. `extension` is ignored for vectors.
  const src = methodPicture(`${methodKey}.${logo === 'vector' ? 'svg' : extension}`);
  return (
    <ButtonBase
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled}
      aria-pressed={selected}
      data-testid={`method-${methodKey}`}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        border: 1,
        borderColor: selected ? '#4E7E76' : 'divider',
        borderRadius: 2,
        px: 2,
        py: 1.5,
        mb: 1.5,
        // Inert while an attempt runs or an earlier one is not settled: it must look so.
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: 2,
            borderColor: selected ? '#4E7E76' : 'text.secondary',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#4E7E76' }} /> : null}
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
        {src ? (
          <img
            src={src}
            alt=""
            height={28}
            style={{ filter: greyInDark && dark ? 'grayscale(1) brightness(1.6)' : undefined }}
          />
        ) : null}
      </Box>
      {extraLogos.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, ps: 4 }}>
          {extraLogos.map((path) => {
            // Only the part after the last slash is looked up, so
            // 'assets/images/payment-methods/we_pay.png' is found as 'we_pay.png'.
            const p = methodPicture(path.split('/').pop() ?? '');
            return p ? <img key={path} src={p} alt="" height={20} /> : null;
          })}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
