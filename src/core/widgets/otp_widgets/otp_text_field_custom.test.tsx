/*
 * Drives the one-time code field through its three inputs: typing, an SMS delivered by a fake
 * phone, and the controller its owner holds. The checks look at what the owner is told, what the
 * hidden input holds and what the visible boxes show, since these can differ. The fake device is
 * installed before each test and reset after it, because the field reaches the device through a
 * shared accessor.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, fakeDevice, resetDevice, setDevice } from '../../../platform/device';
import { renderWidget, seriousViolations } from '../test_support';
import { OtpFieldController } from './otp_field_controller';
import { OTPTextFieldCustom } from './otp_text_field_custom';

let phone: FakeDevice;
beforeEach(() => {
  phone = fakeDevice('android');
  setDevice(phone);
});
afterEach(() => resetDevice());

async function renderCode() {
  const controller = new OtpFieldController();
  const onChanged = vi.fn();
  const view = await renderWidget(<OTPTextFieldCustom controller={controller} onChanged={onChanged} />);
  const input = screen.getByLabelText('Verification code') as HTMLInputElement;
  return { ...view, controller, onChanged, input };
}

/** The four boxes, in order, as the patient sees them. */
const boxes = (input: HTMLElement) =>
  Array.from(input.parentElement!.firstElementChild!.children) as HTMLElement[];

describe('OTPTextFieldCustom', () => {
  it('puts a six-digit SMS code in whole, while typing stops at four', async () => {
    const { onChanged, input } = await renderCode();
    // Listening starts on mount, before anything is typed.
    expect(phone.smsListening).toBe(true);

    // Five digits are dropped whole, not cut to four, so the owner hears nothing.
    fireEvent.change(input, { target: { value: '12345' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '1234' } });
    expect(onChanged).toHaveBeenLastCalledWith('1234');

    // The SMS arrives outside any React event, so `act` is needed to flush the state change before
    // the checks.
    act(() => {
      phone.receiveSms('987654');
    });
    expect(onChanged).toHaveBeenLastCalledWith('987654');
    expect(input).toHaveValue('987654');
    // The input holds all six digits, while the boxes draw the first four.
    expect(boxes(input).map((b) => b.textContent)).toEqual(['9', '8', '7', '6']);
  });

  it('reports each typed change of the code, a deletion too', async () => {
    const { onChanged, input } = await renderCode();
    for (const value of ['1', '12', '123', '1234', '123']) fireEvent.change(input, { target: { value } });
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1234', '123']);
  });

  it('clears to "" and puts the cursor in the first box', async () => {
    const { controller, onChanged, input } = await renderCode();
    fireEvent.change(input, { target: { value: '12' } });
    // The field focuses itself on mount; without this blur, the focus check below would pass even
    // if `clear` did not focus.
    input.blur();
    act(() => controller.clear());
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input).toHaveValue('');
    expect(input).toHaveFocus();
    // An empty code puts the cursor at index 0.
    expect(boxes(input).map((b) => b.hasAttribute('data-cursor'))).toEqual([true, false, false, false]);
  });

  it('says nothing when an empty field is cleared', async () => {
    const { controller, onChanged } = await renderCode();
    // The text before the clear was already "", so there is no change to report.
    act(() => controller.clear());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('stops listening for SMS codes when removed', async () => {
    const { unmount } = await renderCode();
    unmount();
    expect(phone.smsListening).toBe(false);
  });

  it('refuses a controller used before its field is built', () => {
    // No field has been rendered for this controller, so its handle is still null and the call
    // throws.
    expect(() => new OtpFieldController().clear()).toThrow();
  });

  it('has no serious accessibility findings', async () => {
    const { container } = await renderCode();
    expect(await seriousViolations(container)).toEqual([]);
  });
});
