// The ZainCash provider's pages and replies of the local mode, on the host setting: its payment
// form (phone and PIN, a code field inside "otp-container", a four-row fee table) and its error page.

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The provider's payment page, in the shape the app reads. */
export function zainCashForm(transactionId: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>ZainCash</title></head>
<body>
<form method="post" action="/transaction/processing">
  <input type="hidden" name="id" value="${esc(transactionId)}">
  <label for="phone">رقم الهاتف</label><input id="phone" name="phonenumber">
  <label for="pin">الرمز السري</label><input id="pin" name="pin" type="password">
  <table class="fees">
    <tr><td>0 IQD</td><td>ستقوم بدفع المبلغ :</td></tr>
    <tr><td><span>مجموع   الرسوم :</span></td><td>0 IQD</td></tr>
    <tr><td>Discount</td><td>0 IQD</td></tr>
    <tr><td>0 IQD</td><td>المجموع الكلي :</td></tr>
  </table>
  <div class="otp-container"><label for="otp">رمز التحقق<br>
  (OTP)</label><input id="otp" name="otp"></div>
  <button type="submit">ادفع</button>
</form>
</body></html>`;
}

/** The provider's page for an unknown or finished transaction: no form, no button. */
export function zainCashErrorPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ZainCash</title></head>
<body><h1>Transaction not found</h1><p>This payment link is not valid any more.</p></body></html>`;
}
