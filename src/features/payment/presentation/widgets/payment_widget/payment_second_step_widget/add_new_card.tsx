/*
 * Mounts the provider's card field into a box and, on the button press, confirms the card setup
 * and hands the new payment method's id to the caller. The mount effect keeps the field in a ref
 * for `save`, while the field's change events decide through `complete` whether the button can be
 * pressed. When the caller later passes both `afterError` and `onRetryAfter`, the same button
 * stops saving and runs the caller's retry instead.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomButton } from '../../../../../../core/widgets';
import { useIsDark } from '../../../../../../core/widgets/use_brightness';
import { type CardField, type ProviderError, payments } from '../../../../../../platform/payments';
import { AlertWidgetRegister } from '../../../../../auth';

export interface AddNewCardProps {
  name: string;
  email: string;
  buttonText: string;
  clientSecret: string;
  /** Given the new payment method's id. */
  onSuccess: (paymentMethodId: string) => void;
  onError: (error: ProviderError) => void;
  /** Text shown when a failure carries no message of its own. */
  fallbackError: string;
  /** Shown by the caller when what follows the saved card failed; the button then retries only that. */
  afterError?: string;
  onRetryAfter?: () => void;
  busyAfter?: boolean;
}

/** The provider's card field, an error box and one button; saves a card, charges nothing. */
export function AddNewCard({
  name,
  email,
  buttonText,
  clientSecret,
  onSuccess,
  onError,
  fallbackError,
  afterError,
  onRetryAfter,
  busyAfter = false,
}: AddNewCardProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const field = useRef<CardField | null>(null);
  const [ready, setReady] = useState(false);
  const [complete, setComplete] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const style = useIsDark() ? 'dark' : 'light';

  useEffect(() => {
    let live = true;
    const el = host.current;
    if (!el) return;
    payments()
      .mountCardField(el, { style, onChange: (c) => live && setComplete(c) })
      .then(
        (f) => {
          // A mount can finish after its effect was cleaned up, for example when the theme
          // switches meanwhile. The cleanup found no field in the ref then, so the late one has to
          // be destroyed here.
          if (!live) return f.destroy();
          field.current = f;
          setReady(true);
        },
        () => live && setError(fallbackError),
      );
    return () => {
      live = false;
      field.current?.destroy();
      field.current = null;
    };
  }, [style, fallbackError]);

  const save = async () => {
    const f = field.current;
    if (!f || loading) return;
    setError('');
    setLoading(true);
    // Blank values are left out: with no email and a name of two spaces, `billing` is {}.
    const billing = { ...(email ? { email } : {}), ...(name.trim() ? { name: name.trim() } : {}) };
    const r = await payments().confirmCardSetup(clientSecret, f, billing);
    if ('paymentMethodId' in r) {
      // `loading` stays true on success, so the button can't confirm the same setup again while
      // the caller goes on.
      onSuccess(r.paymentMethodId);
      return;
    }
    setLoading(false);
    setError(r.error.message || fallbackError);
    onError(r.error);
  };

  const retryingAfter = afterError !== undefined && onRetryAfter !== undefined;
  const shownError = afterError ?? error;
  // Retry mode looks at `busyAfter` alone, because `loading` is still true from the successful
  // save and would lock the button.
  const disabled = retryingAfter ? busyAfter : !complete || loading;
  return (
    <Box>
      {/* The field draws itself once the provider is ready; nothing shows before. */}
      <Box ref={host} data-testid="card-field" sx={{ minHeight: ready ? 56 : 0 }} />
      {ready ? (
        <>
          <Box sx={{ height: 24 }} />
          {shownError ? (
            <AlertWidgetRegister type="error" content={<Box sx={{ color: '#000' }}>{shownError}</Box>} />
          ) : null}
          <Box sx={{ height: 24 }} />
          <CustomButton
            text={buttonText}
            isDisabled={disabled}
            isLoading={retryingAfter ? busyAfter : loading}
            onPressed={disabled ? undefined : retryingAfter ? onRetryAfter : () => void save()}
          />
        </>
      ) : null}
    </Box>
  );
}
