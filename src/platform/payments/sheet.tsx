/*
 * Shows a modal sheet around a payment field and turns what happens in it into one
 * PaymentSheetResult. Opening it renders the component, whose effect mounts the field through the
 * supplied function and keeps the returned element in a ref. The field's change events enable the
 * pay button, which confirms through that element; the result then travels back as the value
 * popped from the navigator.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator, showModalBottomSheet, useNavigator, usePopScope, useRoute } from '../navigation';
import type { IntentResult, PaymentSheetOptions, PaymentSheetResult } from './types';

// The payment sheet: our own bottom sheet around the provider's payment field. The adapter and the
// fake differ only in what they mount into it and how they confirm.

export interface SheetElement {
  /** Confirms the payment with what the field holds; 3-D Secure runs inside. */
  confirm(): Promise<IntentResult>;
  destroy(): void;
}

/**
 * Resolves once the field is in the container; a rejection closes the sheet with the code
 * "load_failed".
 */
export type MountSheetElement = (
  container: HTMLElement,
  onChange: (complete: boolean) => void,
) => Promise<SheetElement>;

function PaymentSheet({ options, mount }: { options: PaymentSheetOptions; mount: MountSheetElement }) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const element = useRef<SheetElement | null>(null);
  const [complete, setComplete] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failedToLoad, setFailedToLoad] = useState<string | null>(null);
  // No closing while a confirmation runs: its outcome must reach the caller.
  usePopScope(!busy);

  // Mounting is asynchronous, so the sheet may be gone before it settles. The live flag keeps late
  // callbacks from touching state.
  useEffect(() => {
    let live = true;
    const container = host.current;
    if (!container) return;
    mount(container, (c) => {
      if (live) setComplete(c);
    }).then(
      (el) => {
        // An element that arrives after the cleanup was never stored in the ref, so it has to be
        // destroyed here or nobody would do it.
        if (live) element.current = el;
        else el.destroy();
      },
      (e: unknown) => {
        if (live) setFailedToLoad(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
      element.current?.destroy();
      element.current = null;
    };
  }, [mount]);

  // Pops only while this sheet is the current route; otherwise the pop could close whatever lies
  // on top of it.
  const close = (result: PaymentSheetResult) => {
    if (isCurrent) nav.pop(result);
  };

  // Relies on confirm() resolving for failures too: a rejection would skip setBusy(false) and
  // leave the sheet locked with its spinner.
  const pay = async () => {
    const el = element.current;
    if (!el || busy) return;
    setBusy(true);
    const outcome = await el.confirm();
    setBusy(false);
    // A payment still processing counts as completed. A status that is neither success nor
    // cancellation becomes the error code, so "requires_payment_method" yields a failed result
    // with that code.
    if ('error' in outcome) close({ status: 'failed', error: outcome.error });
    else if (outcome.status === 'succeeded' || outcome.status === 'processing')
      close({ status: 'completed' });
    else if (outcome.status === 'canceled') close({ status: 'canceled' });
    else close({ status: 'failed', error: { code: outcome.status } });
  };

  // Without a dependency list this runs after every render, so it uses the latest close(); if the
  // sheet was not current at the failure, a later render tries again.
  useEffect(() => {
    if (failedToLoad !== null)
      close({ status: 'failed', error: { code: 'load_failed', message: failedToLoad } });
  });

  return (
    <Box dir={options.dir} sx={{ p: 2, pb: 3 }} data-testid="payment-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <IconButton
          aria-label={options.labels.close}
          disabled={busy}
          onClick={() => close({ status: 'canceled' })}
        >
          <CloseIcon />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}
        >
          {options.labels.title}
        </Typography>
      </Box>
      <Box ref={host} sx={{ minHeight: 120 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        sx={{ mt: 3, height: 48, borderRadius: 2, textTransform: 'none', fontWeight: 700 }}
        disabled={!complete || busy}
        onClick={() => void pay()}
      >
        {busy ? (
          <CircularProgress size={22} color="inherit" aria-label={options.primaryButtonLabel} />
        ) : (
          options.primaryButtonLabel
        )}
      </Button>
    </Box>
  );
}

/** Opens the sheet on the root navigator; a dismissed sheet counts as cancelled. */
export async function openPaymentSheet(
  options: PaymentSheetOptions,
  mount: MountSheetElement,
): Promise<PaymentSheetResult> {
  // The builder captures one mount function per opening, so re-renders of the sheet keep the
  // effect's dependency unchanged and the field stays mounted.
  const result = await showModalBottomSheet<PaymentSheetResult>(
    rootNavigator,
    () => <PaymentSheet options={options} mount={mount} />,
    {
      name: 'payment-sheet',
      label: options.labels.title,
      paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    },
  );
  return result ?? { status: 'canceled' };
}
