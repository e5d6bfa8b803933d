import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { accountDb } from '../../../../../local_service/account_db';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { paymentDb } from '../../../../../local_service/payment_db';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { renderWidget, seriousViolations } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { resetPayments, setPayments } from '../../../../platform/payments';
import { localStripe } from '../../../../platform/payments/fake_stripe';
import { AppData, authTestEnv } from '../../../auth/auth_test_support';
import PaymentMethodsScreen from './payment_methods_screen';

const server = runLocalService();
afterEach(() => resetPayments());

/**
 * Renders the screen for the patient behind the token; without an argument that is the demo
 * patient, who has two cards. It returns only once the list's intro text is on screen, so tests
 * may query cards at once without waiting.
 */
async function show(token: string = demoPatient.token) {
  await authTestEnv(
    new AppData({ token, displayName: 'Sara Haddad', email: demoPatient.email, typeUser: '1' }),
  );
  setPayments(localStripe);
  // Taken from the locator after authTestEnv has set up the environment, then provided above the
  // screen.
  const main = sl.get(BlocMainCubit);
  const view = await renderWidget(<PaymentMethodsScreen />, {
    wrap: (child) => <BlocProvider value={main}>{child}</BlocProvider>,
  });
  await screen.findByText(tr('canChangedPaymentMethodOrAddANewOne'));
  return view;
}

const card = (id: string) => screen.getByTestId(`card-${id}`);
/**
 * Card ids in display order. The slice drops the five characters of "card-", so
 * "card-pm_demo_4242" becomes "pm_demo_4242". With no cards the result is an empty array rather
 * than an error.
 */
const cardIds = () => screen.queryAllByTestId(/^card-/).map((e) => e.dataset.testid?.slice(5));

/**
 * Presses the add button and waits for the dialog, which opens only after the client secret has
 * been fetched. The number field is awaited separately because it may appear later than the
 * dialog.
 */
async function openCardSheet() {
  fireEvent.click(screen.getByRole('button', { name: tr('addPaymentMethod') }));
  const sheet = await screen.findByRole('dialog');
  return { sheet, field: await within(sheet).findByLabelText('Test card number') };
}

/**
 * Types a number and submits. The add button is disabled until the form accepts the input, so a
 * click sent straight away could be lost.
 */
async function submitCard(sheet: HTMLElement, field: HTMLElement, number: string) {
  fireEvent.input(field, { target: { value: number } });
  const add = within(sheet).getByRole('button', { name: tr('add') });
  await waitFor(() => expect(add).toBeEnabled());
  // The async act lets the promise work started by the click settle its React updates before the
  // helper returns.
  await act(async () => {
    fireEvent.click(add);
  });
}

describe('PaymentMethodsScreen', () => {
  it('lists the cards; the default is marked and offers no action, the others both links', async () => {
    const { container } = await show();
    expect(cardIds()).toEqual(['pm_demo_4242', 'pm_demo_5100']);
    expect(within(card('pm_demo_5100')).getByText(tr('mainPaymentMethod'))).toBeInTheDocument();
    // The default card has no buttons at all, so it can be neither removed nor made default again.
    expect(within(card('pm_demo_5100')).queryByRole('button')).toBeNull();
    expect(
      within(card('pm_demo_4242'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([tr('makeItAsMyDefaultPayment'), tr('remove')]);
    // The visible digits are the last four, written first and followed by masked groups.
    expect(within(card('pm_demo_4242')).getByText('4242 **** **** ****')).toBeInTheDocument();
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('shows "noPaymentMethods" and the add button for a patient without cards', async () => {
    await show(appointmentPatients.noTherapist.token);
    expect(screen.getByText(tr('noPaymentMethods'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('addPaymentMethod') })).toBeEnabled();
  });

  it('draws a bundled logo only for known brands; other text from the service gets a generic icon', async () => {
    // The extra card is put into the service's data before show(), so that the first load already
    // returns it.
    const patient = paymentDb.payers.get(demoPatient.id)!;
    patient.saved.push({ id: 'pm_odd', brand: '../../evil', last4: '0000', type: 1 });
    await show();
    expect(within(card('pm_demo_5100')).getByRole('img', { name: 'mastercard' }).getAttribute('src')).toMatch(
      /mastercard/,
    );
    // The brand text still serves as the label, but the element is an inline svg, so the text does
    // not end up in an image path.
    const odd = within(card('pm_odd')).getByLabelText('../../evil');
    expect(odd.tagName.toLowerCase()).toBe('svg');
  });

  it('makes a card the default: a green bar, then the reloaded list', async () => {
    await show();
    fireEvent.click(
      within(card('pm_demo_4242')).getByRole('button', { name: tr('makeItAsMyDefaultPayment') }),
    );
    expect(await screen.findByText(tr('setPaymentMethodAsDefaultSuccess'))).toBeInTheDocument();
    // Read without waiting: the success bar is expected to appear together with the reloaded list,
    // not before it.
    expect(within(card('pm_demo_4242')).getByText(tr('mainPaymentMethod'))).toBeInTheDocument();
    // Checks the service's record too, which shows the change was saved and not merely drawn.
    expect(paymentDb.payers.get(demoPatient.id)?.defaultId).toBe('pm_demo_4242');
  });

  it('removes a card only after the confirmation', async () => {
    await show();
    fireEvent.click(within(card('pm_demo_4242')).getByRole('button', { name: tr('remove') }));
    // The row's link and the sheet's confirm button share the same text, so the second click is
    // scoped to the dialog.
    const sheet = await screen.findByRole('dialog', { name: tr('areYouSureAboutRemovingCard') });
    fireEvent.click(within(sheet).getByRole('button', { name: tr('remove') }));
    expect(await screen.findByText(tr('removePaymentMethodSuccess'))).toBeInTheDocument();
    expect(cardIds()).toEqual(['pm_demo_5100']);
  });

  // Each row holds a label for the test name, the service path to refuse, the key of the button to
  // press and the key of the expected error.
  it.each([
    [
      'make default',
      'stripe/set-default-payment-method',
      'makeItAsMyDefaultPayment',
      'setPaymentMethodAsDefaultError',
    ],
    ['remove', 'stripe/delete-payment-method', 'remove', 'removePaymentMethodError'],
  ])('a refused %s shows the red bar over the list kept', async (_, path, button, error) => {
    // The refusal's own text is "no", yet the test expects the screen's translated error for the
    // action.
    accountDb.refusals.set(path, { key: 'message', text: 'no' });
    await show();
    fireEvent.click(within(card('pm_demo_4242')).getByRole('button', { name: tr(button) }));
    // Only removal asks for confirmation, so the dialog is optional here. queryByRole returns null
    // at once for the default case, where findByRole would wait and fail.
    const sheet = screen.queryByRole('dialog');
    if (sheet) fireEvent.click(within(sheet).getByRole('button', { name: tr('remove') }));
    expect(await screen.findByText(tr(error))).toBeInTheDocument();
    // Both cards remain in their original order: a refusal neither empties the list nor replaces
    // it with the retry view.
    expect(cardIds()).toEqual(['pm_demo_4242', 'pm_demo_5100']);
  });

  it('a decline then a success in one sheet adds the card, reloads the list and shows the green bar', async () => {
    // This patient starts without cards. The demo patient already has one ending in 4242, and
    // getByText below would fail on two matches.
    await show(appointmentPatients.noTherapist.token);
    const { sheet, field } = await openCardSheet();
    await submitCard(sheet, field, '4000000000000002');
    expect(await within(sheet).findByText('Your card was declined.')).toBeInTheDocument();
    // The decline must not end the attempt: no success bar, and the same sheet and field are used
    // again for the second number.
    expect(screen.queryByText(tr('cardAddedSuccess'))).toBeNull();
    await submitCard(sheet, field, '4242424242424242');
    expect(await screen.findByText(tr('cardAddedSuccess'))).toBeInTheDocument();
    // The bar can show before the dialog has left the page, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('4242 **** **** ****')).toBeInTheDocument();
    // One confirmation for the declined number and one for the accepted one.
    expect(localStripe.callsOf('confirmCardSetup')).toHaveLength(2);
  });

  it('closing the card sheet returns to the list without a bar, the add button open again', async () => {
    await show();
    const { sheet } = await openCardSheet();
    // An open modal hides the rest of the page from the accessibility tree, so the role query
    // needs hidden: true to find the button behind it.
    expect(screen.getByRole('button', { name: tr('addPaymentMethod'), hidden: true })).toBeDisabled();
    fireEvent.click(within(sheet).getByRole('button', { name: tr('a11y_close') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: tr('addPaymentMethod') })).toBeEnabled());
    // Closing counts as neither success nor failure, so no bar of either kind may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cardIds()).toHaveLength(2);
  });

  it('a failed setup intent shows its red bar and leaves the add button enabled', async () => {
    // Only the setup intent call fails; the list endpoint is untouched, so show() still gets its
    // cards.
    server.use(http.get(`${settings.apiBaseUrl}stripe/create-setup-intents`, () => HttpResponse.error()));
    await show();
    fireEvent.click(screen.getByRole('button', { name: tr('addPaymentMethod') }));
    expect(await screen.findByText(tr('getClientSecretError'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('addPaymentMethod') })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed first load ends on a translated message whose retry shows the list', async () => {
    // With once set, the override answers the first request only, and the retry reaches the normal
    // handler.
    server.use(
      http.get(`${settings.apiBaseUrl}stripe/my-payment-methods`, () => HttpResponse.error(), { once: true }),
    );
    // Set up by hand because show() waits for the intro text of a loaded list, which does not
    // appear when the first load fails.
    await authTestEnv(new AppData({ token: demoPatient.token }));
    await renderWidget(<PaymentMethodsScreen />);
    expect(await screen.findByText(tr('getPaymentMethodsError'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr('retryLoad') }));
    expect(await screen.findByTestId('card-pm_demo_5100')).toBeInTheDocument();
  });
});
