// The provider's hosted payment page of the local mode, served on the app's origin so the web view
// can read where it ends: pay or decline, a processing page, then the result address the service's
// callback would carry.

export const PAYMOB_PREFIX = '/local-paymob';

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1b1b1b; background: #fff; line-height: 1.5; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { margin: 0 0 16px; }
  button { display: block; width: 100%; min-height: 48px; margin: 0 0 12px; border: 0; border-radius: 4px; font-size: 16px; font-weight: 700; color: #fff; background: #1a4d8f; }
  button.decline { background: #8f1a1a; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en" dir="ltr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

// Each button tells the local service first (as the provider tells the service), then moves on.
const PAY_SCRIPT = `
  for (const b of document.querySelectorAll('button[data-outcome]')) {
    b.addEventListener('click', async () => {
      const outcome = b.dataset.outcome;
      const attempt = document.body.dataset.attempt;
      try { await fetch('${PAYMOB_PREFIX}/attempts/' + attempt + '/' + outcome, { method: 'POST' }); } catch (e) {}
      location.assign('${PAYMOB_PREFIX}/processing/' + attempt + '?outcome=' + outcome);
    });
  }
`;

function resultQuery(attempt: string, outcome: string): string {
  const q = new URLSearchParams({
    id: attempt,
    txn_response_code: outcome === 'pay' ? 'APPROVED' : 'DECLINED',
  });
  q.set('success', outcome === 'pay' ? 'true' : 'false');
  if (outcome !== 'pay') q.set('message', 'Declined');
  return q.toString();
}

/** The page for `url`, or null when it is none of these. */
export function renderPaymobPage(url: URL): string | null {
  const pay = new RegExp(`^${PAYMOB_PREFIX}/pay/(\\d{1,9})$`).exec(url.pathname);
  if (pay) {
    const amount = Number(url.searchParams.get('amount') ?? '0');
    return page(
      'Test payment',
      `<h1>Test payment</h1><p>Amount: ${esc((amount / 100).toFixed(2))} USD</p>
       <button type="button" data-outcome="pay">Pay</button>
       <button type="button" class="decline" data-outcome="decline">Decline</button>`,
      PAY_SCRIPT,
    ).replace('<body>', `<body data-attempt="${esc(pay[1] ?? '')}">`);
  }
  const processing = new RegExp(`^${PAYMOB_PREFIX}/processing/(\\d{1,9})$`).exec(url.pathname);
  if (processing) {
    const next = `${PAYMOB_PREFIX}/result?${resultQuery(processing[1] ?? '', url.searchParams.get('outcome') ?? '')}`;
    return page(
      'Processing',
      '<h1>Processing</h1><p>Please wait.</p>',
      `setTimeout(() => location.replace(${JSON.stringify(next)}), 300);`,
    );
  }
  if (url.pathname === `${PAYMOB_PREFIX}/result`) return page('Payment', '<h1>Returning to the app</h1>');
  return null;
}
