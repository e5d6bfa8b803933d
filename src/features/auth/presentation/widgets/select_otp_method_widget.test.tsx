/*
 * Checks that two quick taps on the sheet's continue button cause one code request and end on the
 * code screen. The real widget, cubit and navigator run together, with a fake use case that
 * records its calls and a plain paragraph as the code screen. The arrays and the root navigator
 * outlive a single test, so they are reset before it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/usecases/usecase';
import { defaultCountry } from '../../../../core/widgets/phone_widgets/country';
import { tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator, showModalBottomSheet } from '../../../../platform/navigation';
import { codeCheckFlow } from '../../auth_inj';
import { authTestEnv } from '../../auth_test_support';
import type { GetOtpParms } from '../../domain/entities/auth_params';
import type { CheckOtpUsecase, GetOtpUsecase } from '../../domain/usecases/auth_usecases';
import { PincodeCubit } from '../cubit/pincode_cubit';
import { SelectOtpMethodWidget } from './select_otp_method_widget';

vi.mock('../pages/pin_code_screen', () => ({ PinCodeRoute: () => <p>Code screen</p> }));

const requests: GetOtpParms[] = [];
const errors: string[] = [];

beforeEach(async () => {
  await authTestEnv();
  requests.length = 0;
  errors.length = 0;
  // The first request is sent; a second one so soon would be refused.
  sl.registerFactory(
    PincodeCubit,
    () =>
      new PincodeCubit(
        {
          call: async (p: GetOtpParms) => {
            requests.push(p);
            // A second request would fail here; the sheet would then call onError and pop a route,
            // so the checks on errors and routes would notice it too.
            return requests.length === 1 ? right('sent') : left(new ServerFailure('You should wait'));
          },
        } as unknown as GetOtpUsecase,
        {} as CheckOtpUsecase,
        codeCheckFlow(sl),
      ),
  );
  rootNavigator.reset();
});

afterEach(() => {
  cleanup();
  rootNavigator.reset();
});

describe('code-method sheet', () => {
  it('sends one request for a quick double tap and leaves the code screen open', async () => {
    render(<NavigatorHost initial={() => <p>Login</p>} />);
    await act(async () => {
      void showModalBottomSheet(rootNavigator, () => (
        <SelectOtpMethodWidget
          country={defaultCountry}
          phone="0791234567"
          onSelectMethod={() => {}}
          onError={(m) => errors.push(m)}
          isPhoneChange={false}
        />
      ));
    });
    fireEvent.click(await screen.findByRole('radio', { name: tr('otpSendMethodWhatsapp') }));
    const send = screen.getByRole('button', { name: tr('trContinue') });
    // Both clicks share one act, so the second does not wait for the first request to finish or
    // for the button to be shown as disabled.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ mobile: '0791234567', zip: '+962', contactMethod: '1' });
    expect(errors).toEqual([]);
    expect(await screen.findByText('Code screen')).toBeInTheDocument();
    // The login page and the code screen: the sheet itself has been popped.
    expect(rootNavigator.routes).toHaveLength(2);
  });
});
