import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import closeIcon from '../../../../../../../assets/images/close.svg';
import { CustomButton, CustomTextField, sheetPaperSx } from '../../../../../../../core/widgets';
import { TextEditingController } from '../../../../../../../core/widgets/text_editing_controller';
import { tr, useTr } from '../../../../../../../platform/i18n';
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
} from '../../../../../../../platform/navigation';
import { AlertWidgetRegister, Dropdown, InfoIconAlignment } from '../../../../../../auth';
import type { CliqRecordSource } from '../../../../../data/datasources/cliq_record_source';
import type { FreshReply } from '../../../../../data/datasources/payment_fresh_client';
import { type Clearance, replyOutcome } from '../../../../cubit/checkout_flow';
import { SelectedMethodValueListner } from '../../payment_second_step_widget/method_sheet';
import { addProviderTexts } from '../provider_texts';
import { aliasError, cliqOutcome, cliqPaymentId, REQUIRED_FIELD } from './cliq_payment';

addProviderTexts();

export interface CliqDeps {
  /** Sends "cliq/pay". */
  pay: (body: { alias_type: string; alias_value: string; cliq_payment_id: string }) => Promise<FreshReply>;
  record: Pick<CliqRecordSource, 'watch'>;
  /**
   * Records the attempt before the request (see the checkout's pending attempts): 'go' to send,
   * 'paid' when an earlier attempt went through, 'held' while one may have.
   */
  startAttempt: (paymentId: string) => Promise<Clearance>;
  /** The attempt failed for sure. */
  dropAttempt: () => Promise<void>;
  onSuccess: () => void;
  now?: () => Date;
  /** How long the sheet waits for the bank's record before it says what to do. */
  waitMs?: number;
}

/** The bank usually answers within seconds; after this the patient is told to check later. */
export const CLIQ_WAIT_MS = 90_000;

/** "cliq/pay" accepted the request: a JSON object whose "status" is not false. */
function acceptedRequest(r: { body: unknown }): boolean {
  const b = r.body;
  return b !== null && typeof b === 'object' && (b as { status?: unknown }).status !== false;
}

type AliasType = '' | 'MOBL' | 'ALIAS';

/** The values of one opening of the sheet. */
interface Opening {
  aliasType: AliasType;
  typeChosen: boolean;
  label: string;
  aliasValue: string;
  valid: boolean;
  fieldError: string;
  controller: TextEditingController;
  closed: boolean;
  /** Stops listening to the current attempt's record. */
  stop: () => void;
}

// Module-wide, as the sheet is opened by a plain function: reset on every opening.
let sheetError = '';
let waiting = false;
export const cliqValueListner = new SelectedMethodValueListner();

function fire(): void {
  cliqValueListner.fire();
}

function useRefresh(): void {
  useSyncExternalStore(cliqValueListner.subscribe, cliqValueListner.get);
}

function chooseType(o: Opening, value: string): void {
  o.typeChosen = true;
  o.aliasType = value === 'MOBL' ? 'MOBL' : 'ALIAS';
  o.label = value === 'MOBL' ? 'mobileNumberWithCountryCode' : 'theAlias';
  // The text is reset; what is sent stays what the patient last typed.
  o.controller.text = value === 'MOBL' ? '00962' : '';
  fire();
}

function edit(o: Opening, text: string): void {
  const problem = aliasError(text);
  o.valid = problem === '';
  o.fieldError = problem;
  o.aliasValue = text;
  fire();
}

async function confirm(o: Opening, deps: CliqDeps): Promise<void> {
  if (waiting || !o.typeChosen || !o.valid) return;
  waiting = true;
  sheetError = '';
  fire();
  o.stop();
  const id = cliqPaymentId(o.aliasValue, (deps.now ?? (() => new Date()))());
  let handled = false;
  const finish = (error: string) => {
    handled = true;
    o.stop();
    waiting = false;
    sheetError = error;
    fire();
  };
  // Listen before asking, so an outcome written at once is not missed.
  const unsubscribe = deps.record.watch(
    id,
    (value) => {
      if (handled || o.closed) return;
      const outcome = cliqOutcome(value);
      if (!outcome) return;
      if (outcome.kind === 'done') {
        finish('');
        deps.onSuccess();
        return;
      }
      finish(tr(outcome.messageKey));
      void deps.dropAttempt();
    },
    () => {
      if (handled || o.closed) return;
      finish(tr('cliqErrorsDefault'));
    },
  );
  // The wait for the bank's record is bounded; the attempt stays recorded, so it is asked about later.
  const bound = setTimeout(() => {
    if (handled || o.closed) return;
    finish(tr('cliqNoAnswerYet'));
  }, deps.waitMs ?? CLIQ_WAIT_MS);
  o.stop = () => {
    clearTimeout(bound);
    unsubscribe();
  };
  const clearance = await deps.startAttempt(id);
  if (clearance !== 'go') {
    if (!handled && !o.closed) finish(clearance === 'held' ? tr('paymentMayHaveGoneThrough') : '');
    return;
  }
  let reply: FreshReply;
  try {
    reply = await deps.pay({ alias_type: o.aliasType, alias_value: o.aliasValue, cliq_payment_id: id });
  } catch {
    reply = { kind: 'no-reply' };
  }
  if (handled || o.closed) return;
  const outcome = replyOutcome(reply, acceptedRequest);
  if (outcome === 'refused') {
    finish(tr('cliqErrorsDefault'));
    void deps.dropAttempt();
  }
  // Accepted, or it may have arrived: the record written by the service still counts, within the bound.
}

function CliqSheet({ o, deps }: { o: Opening; deps: CliqDeps }): ReactNode {
  useRefresh();
  const { t } = useTr();
  const nav = useNavigator();
  const items = [
    { text: t('mobileNumber'), value: 'MOBL' },
    { text: t('alias'), value: 'ALIAS' },
  ];
  const disabled = !o.typeChosen || !o.valid || waiting;
  const fieldError = o.fieldError === REQUIRED_FIELD || o.fieldError === '' ? o.fieldError : t(o.fieldError);
  return (
    <Box data-testid="cliq-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <IconButton aria-label={t('paymentClose')} onClick={() => nav.pop()}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}
        >
          CLIQ
        </Typography>
      </Box>
      <Dropdown
        items={items}
        value={o.aliasType}
        placeholder={t('aliasType')}
        onChange={(v) => chooseType(o, v)}
      />
      {o.typeChosen ? (
        <Box sx={{ mt: 2 }}>
          <CustomTextField
            label={t(o.label)}
            controller={o.controller}
            textInputAction="next"
            {...(o.aliasType === 'MOBL' ? { textDirection: 'ltr' as const } : {})}
            validator={(text) => aliasError(text) === ''}
            onChanged={(text) => edit(o, text)}
          />
          {fieldError ? (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>
              {fieldError}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      {sheetError ? (
        <Box sx={{ mt: 2 }}>
          <AlertWidgetRegister
            type="error"
            content={<Typography sx={{ color: '#000000', fontSize: 14 }}>{sheetError}</Typography>}
          />
        </Box>
      ) : null}
      {waiting ? (
        <Box sx={{ mt: 2 }} role="status">
          <AlertWidgetRegister
            iconAlignment={InfoIconAlignment.start}
            content={<Typography sx={{ fontSize: 14 }}>{t('cliqWaitingMessage')}</Typography>}
          />
        </Box>
      ) : null}
      <Box sx={{ mt: 3 }}>
        <CustomButton
          text={t('subscribeNow')}
          isDisabled={disabled}
          isLoading={waiting}
          onPressed={disabled ? undefined : () => void confirm(o, deps)}
        />
      </Box>
    </Box>
  );
}

/** Opens the CliQ sheet; settles when it closes. Listening ends with the sheet. */
export function showCliq(nav: NavigatorState, deps: CliqDeps): Promise<unknown> {
  sheetError = '';
  waiting = false;
  const o: Opening = {
    aliasType: '',
    typeChosen: false,
    label: '',
    aliasValue: '',
    valid: false,
    fieldError: '',
    controller: new TextEditingController(),
    closed: false,
    stop: () => {},
  };
  const closed = showModalBottomSheet(nav, () => <CliqSheet o={o} deps={deps} />, {
    label: 'CLIQ',
    paperSx: { ...sheetPaperSx, pt: 3, px: 3, pb: 'calc(44px + env(keyboard-inset-height, 0px))' },
    name: 'cliq',
  });
  return closed.finally(() => {
    o.closed = true;
    o.stop();
    waiting = false;
  });
}
