/*
 * Mounts the phone field over an in-memory country source and checks what it draws and what it
 * reports to its owner. renderField builds the source and the callback spies, mounts the field and
 * returns once a starting country has been reported, so tests begin with the list loaded. They
 * then edit the text or pick a row in the sheet, and read the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../../platform/i18n';
import type { NavigatorState } from '../../../platform/navigation';
import { renderWidget, seriousViolations } from '../test_support';
import type { Country } from './country';
import { PhoneFieldGeneric, type PhoneFieldGenericProps } from './phone_field_generic';
import type { CountrySource, ServiceCountry } from './phone_rules';

/** A country list that fills itself from the service on its first load. */
function cubitServing(codes: string[]) {
  // The loader reassigns countries on this same object, because the field reads the property again
  // after awaiting the load. Starting empty is what makes the field call the loader.
  const cubit: CountrySource & { countries: ServiceCountry[] } = {
    countries: [],
    fGetAllCountery: async () => {
      cubit.countries = codes.map((code) => ({ code }));
    },
  };
  const call = vi.spyOn(cubit, 'fGetAllCountery');
  return { cubit, call };
}

async function renderField(
  props: Partial<PhoneFieldGenericProps> = {},
  { codes = ['jo', 'eg', 'de', 'sa'], lang = 'en' as Language } = {},
) {
  const { cubit, call } = cubitServing(codes);
  const onChanged = vi.fn();
  const onInvalidChanged = vi.fn();
  const onCountryChanged = vi.fn();
  const view = await renderWidget(
    <PhoneFieldGeneric
      invalidNumberMessage="Wrong number"
      onChanged={onChanged}
      onInvalidChanged={onInvalidChanged}
      onCountryChanged={onCountryChanged}
      countries={cubit}
      {...props}
    />,
    { lang },
  );
  // Edits made before the load ends would be judged against the default country. This wait times
  // out for a setup in which startingSelection returns tell as false.
  await waitFor(() => expect(onCountryChanged).toHaveBeenCalled());
  return { ...view, cubit, call, onChanged, onInvalidChanged, onCountryChanged };
}

type CountryMock = { mock: { calls: unknown[][] } };
const firstCountry = (m: CountryMock) => m.mock.calls[0]![0] as Country;
const lastCountry = (m: CountryMock) => m.mock.calls[m.mock.calls.length - 1]![0] as Country;

async function sheetClosed(nav: NavigatorState) {
  await waitFor(() => {
    // The one route left is the screen under the sheet; the dialog must have left the DOM as well.
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
}

const input = () => screen.getByLabelText('Enter phone number');
const type = (value: string) => fireEvent.change(input(), { target: { value } });

describe('PhoneFieldGeneric', () => {
  it('loads the service list itself when it is still empty, and starts on the given country', async () => {
    const { call, onCountryChanged } = await renderField({ initialCountryCode: 'eg' });
    expect(call).toHaveBeenCalledTimes(1);
    expect(firstCountry(onCountryChanged).code).toBe('EG');
    // The country is reported as it is chosen; the button shows it on the next render.
    expect(await screen.findByRole('button', { name: /Select country: Egypt \+20/ })).toBeInTheDocument();
  });

  it('shows the starting national number once the countries are ready', async () => {
    // The joined +962791234567 is matched by dialling code 962, but only the mobile part goes into
    // the input.
    const { onCountryChanged } = await renderField({ initialValue: { zip: '+962', mobile: '791234567' } });
    expect(firstCountry(onCountryChanged).code).toBe('JO');
    await waitFor(() => expect(input()).toHaveValue('791234567'));
  });

  // Jordan takes 9 digits, or 10 with a leading 0. So 791234567 (9) and 0791234567 (10) pass,
  // while 79123456 (8) is too short and 07912345678 (11) too long.
  it.each([
    ['791234567', false],
    ['0791234567', false],
    ['79123456', true],
    ['07912345678', true],
  ])('reports %s with Jordan selected as invalid: %s', async (value, invalid) => {
    const { onChanged, onInvalidChanged } = await renderField();
    type(value);
    expect(onChanged).toHaveBeenLastCalledWith(
      expect.objectContaining({ countryISOCode: 'JO', number: value }),
    );
    expect(onChanged.mock.lastCall?.[0]).toMatchObject({ countryCode: '+962' });
    expect(onInvalidChanged).toHaveBeenLastCalledWith(invalid);
    expect(screen.queryByText('Wrong number') !== null).toBe(invalid);
  });

  it('shows the message again when every digit is deleted, but not before the first edit', async () => {
    const { onInvalidChanged } = await renderField();
    expect(screen.queryByText('Wrong number')).toBeNull();
    type('791234567');
    // Digits must come first: an unchanged text is ignored, so clearing an untouched field would
    // leave the value null, which counts as valid. Here it becomes an empty string, whose length 0
    // is below the minimum.
    type('');
    expect(onInvalidChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Wrong number')).toBeInTheDocument();
    expect(input()).toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)('aligns the number by the language (%s: %s)', async (lang, side) => {
    await renderField({}, { lang });
    const field = screen.getByLabelText(lang === 'ar' ? 'أدخل رقم الهاتف' : 'Enter phone number');
    expect(getComputedStyle(field).textAlign).toBe(side);
  });

  it('keeps only the digits of pasted text', async () => {
    const user = userEvent.setup();
    const { onChanged } = await renderField();
    await user.click(input());
    // Paste goes to the focused element, hence the click before it. The dialling code is not split
    // off: its 962 stays in front of the nine national digits.
    await user.paste('+962 (79) 123-4567');
    expect(input()).toHaveValue('962791234567');
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ number: '962791234567' }));
  });

  // The service order is jo, eg in both runs. Names compare by character code, so Egypt leads in
  // English and Jordan in Arabic, where alef comes before meem.
  it.each([
    ['en', ['Egypt', 'Jordan']],
    ['ar', ['الأردن', 'مصر']],
  ] as const)('offers only the service countries, sorted by their %s names', async (lang, names) => {
    await renderField({}, { codes: ['jo', 'eg'], lang });
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? /Select country/ : /اختر الدولة/ }));
    await screen.findByLabelText(lang === 'en' ? 'Search for a country' : 'ابحث عن الدولة');
    // The picker's rows may still be settling on a loaded machine: wait for the whole list.
    await waitFor(() => {
      // Picker rows end in a plus and digits; the field's own button shows its code without the
      // plus and is filtered out.
      const rows = screen.getAllByRole('button').filter((b) => /\+\d+$/.test(b.textContent ?? ''));
      expect(rows.map((r) => r.textContent)).toEqual(names.map((n) => expect.stringContaining(n)));
    });
  });

  it('filters the picker by the search text over the offered rows only', async () => {
    await renderField({}, { codes: ['jo', 'eg', 'de'] });
    fireEvent.click(screen.getByRole('button', { name: /Select country/ }));
    const search = await screen.findByLabelText('Search for a country');
    // A French name finds Germany on an English screen, so the search is not limited to the
    // displayed names.
    fireEvent.change(search, { target: { value: 'Allemagne' } });
    expect(screen.getByRole('button', { name: /Germany/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Jordan/ })).toBeNull();
    fireEvent.change(search, { target: { value: 'sau' } });
    expect(screen.queryByRole('button', { name: /Saudi/ })).toBeNull();
  });

  it('checks the typed number against a newly picked country without telling the owner', async () => {
    const { onInvalidChanged, onCountryChanged, nav } = await renderField();
    type('791234567');
    expect(onInvalidChanged).toHaveBeenLastCalledWith(false);
    // Remembered because the message is recomputed at render from value and country, while the
    // owner is told only from an edit: picking must not add a report.
    const reports = onInvalidChanged.mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: /Select country/ }));
    // Nine digits fit Germany but not Egypt. The anchored pattern skips the field's button, whose
    // name starts with "Select country".
    fireEvent.click(await screen.findByRole('button', { name: /^Germany/ }));
    await sheetClosed(nav);
    expect(screen.queryByText('Wrong number')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Select country/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^Egypt/ }));
    await waitFor(() => expect(screen.getByText('Wrong number')).toBeInTheDocument());
    expect(lastCountry(onCountryChanged).code).toBe('EG');
    expect(onInvalidChanged).toHaveBeenCalledTimes(reports);
  });

  it('has no serious accessibility findings, with the picker open too', async () => {
    const { container } = await renderField();
    // Two digits are too short, so the scan covers the error message and the input's invalid
    // state.
    type('79');
    expect(await seriousViolations(container)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Select country/ }));
    await screen.findByLabelText('Search for a country');
    await act(async () => {});
    // The whole body is scanned so that a sheet drawn outside the container is included.
    expect(await seriousViolations(document.body)).toEqual([]);
  });
});
