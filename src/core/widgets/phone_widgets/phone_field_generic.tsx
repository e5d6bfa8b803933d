import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useRef, useState } from 'react';
import { useTr } from '../../../platform/i18n';
import { showModalBottomSheet, useNavigator } from '../../../platform/navigation';
import { w } from '../../../platform/screen_util';
import { argb } from '../../constant/app_colors';
import { TextStyles } from '../../constant/text_styles';
import { sheetPaperSx } from '../confirm_bottom_sheet';
import { InputFormatters } from '../text_editing_controller';
import { useIsDark, WidgetColors } from '../use_brightness';
import { type Country, defaultCountry } from './country';
import { CountryPickerDialog } from './country_picker_dialog';
import { PhoneNumber } from './phone_number';
import { type CountrySource, isPhoneNumberValid, offeredCountries, startingSelection } from './phone_rules';

export interface PhoneFieldGenericProps {
  /** The service's countries; the field loads them when the list is still empty. */
  countries: CountrySource;
  /** The starting number: "zip" the dialling code with its "+", "mobile" the national number. */
  initialValue?: { zip?: string; mobile?: string };
  /** Two-letter code of the starting country, any case. */
  initialCountryCode?: string;
  invalidNumberMessage: string;
  onChanged?: (number: PhoneNumber) => void;
  /** Told of the starting country and of every country picked. */
  onCountryChanged?: (country: Country) => void;
  /** After every edit: true when the number is invalid. */
  onInvalidChanged?: (invalid: boolean) => void;
  // Accepted from owners and not used: the field always uses the phone keyboard and labels itself.
  keyboardType?: unknown;
  hintText?: string;
  searchHint?: string;
}

const ERROR = argb(0xffdb1a1a);

/** International phone number entry: a country button beside a digits-only input. */
export function PhoneFieldGeneric({
  countries: countryCubit,
  initialValue,
  initialCountryCode,
  invalidNumberMessage,
  onChanged,
  onCountryChanged,
  onInvalidChanged,
}: PhoneFieldGenericProps) {
  const { t, lang, isRtl } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  const inputId = useId();
  const errorId = useId();

  // Read when the picker opens (its list is fixed then): a ref, so a tap that comes before the field has
  // drawn the loaded rows still finds them.
  const offered = useRef<readonly Country[]>([]);
  const [selected, setSelected] = useState<Country>(defaultCountry);
  const [text, setText] = useState('');
  // The form field's value: none until the first edit, which is when validation starts.
  const [value, setValue] = useState<string | null>(null);
  const [hasFocus, setHasFocus] = useState(false);

  const latest = useRef({ onChanged, onCountryChanged, onInvalidChanged });
  latest.current = { onChanged, onCountryChanged, onInvalidChanged };
  const edited = useRef(false);
  const start = useRef({ initialValue, initialCountryCode });

  useEffect(() => {
    let alive = true;
    void (async () => {
      if (countryCubit.countries.length === 0) {
        try {
          await countryCubit.fGetAllCountery();
        } catch (error) {
          // A reply that does not read leaves the list empty: the whole table is offered.
          console.warn('Country list could not be loaded', error);
        }
      }
      if (!alive) return;
      const service = countryCubit.countries;
      const rows = offeredCountries(service);
      offered.current = rows;
      const { initialValue: iv, initialCountryCode: code } = start.current;
      const pick = startingSelection(rows, iv, code);
      setSelected(pick.country);
      if (pick.tell) latest.current.onCountryChanged?.(pick.country);
      if (iv && !edited.current) setText(pick.number);
    })();
    return () => {
      alive = false;
    };
  }, [countryCubit]);

  const edit = (raw: string) => {
    const next = InputFormatters.digitsOnly(raw, text);
    if (next === text) return;
    edited.current = true;
    setText(next);
    setValue(next);
    const cb = latest.current;
    cb.onChanged?.(new PhoneNumber(selected.code, `+${selected.dialCode}`, next));
    cb.onInvalidChanged?.(!isPhoneNumberValid(next, selected));
  };

  const openPicker = () => {
    void showModalBottomSheet(
      nav,
      () => (
        <CountryPickerDialog
          countryList={offered.current}
          selectedCountry={selected}
          filteredCountries={offered.current}
          languageCode={lang}
          onCountryChanged={(c) => {
            setSelected(c);
            latest.current.onCountryChanged?.(c);
          }}
        />
      ),
      { paperSx: sheetPaperSx, label: t('selectCountry') },
    );
  };

  const hasError = !isPhoneNumberValid(value, selected);
  const hasText = text !== '';
  const outline = hasError
    ? ERROR
    : hasFocus
      ? dark
        ? WidgetColors.line303030
        : WidgetColors.focusLight
      : dark
        ? WidgetColors.line303030
        : WidgetColors.idleLight;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          backgroundColor: dark ? WidgetColors.fieldDark : WidgetColors.fieldLight,
          borderRadius: '4px',
          boxShadow: `0 0 0 1px ${outline}`,
        }}
      >
        <ButtonBase
          onClick={openPicker}
          aria-label={`${t('selectCountry')}: ${selected.localizedName(lang)} +${selected.dialCode}`}
          sx={{
            width: 70,
            flexShrink: 0,
            boxSizing: 'border-box',
            paddingInline: '10px',
            paddingBlock: '13px',
            borderInlineEnd: `1px solid ${dark ? WidgetColors.line303030 : WidgetColors.idleLight}`,
            display: 'flex',
            alignItems: 'center',
            gap: '2px',
          }}
        >
          <Box
            component="span"
            aria-hidden="true"
            sx={{ width: 25, height: 25, fontSize: 18, lineHeight: '25px', textAlign: 'center' }}
          >
            {selected.flag}
          </Box>
          <Box component="span" dir="ltr" sx={TextStyles.textViewRegular12}>
            {selected.dialCode}
          </Box>
        </ButtonBase>
        <Box sx={{ width: w(5), flexShrink: 0 }} />
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0, paddingInline: '8px' }}>
          <Box
            component="label"
            htmlFor={inputId}
            sx={{
              ...TextStyles.textViewMedium12,
              fontSize: hasText ? 10 : 12,
              position: 'absolute',
              top: hasText ? 2 : 12,
              insetInlineStart: 8,
              color: WidgetColors.labelGrey,
              pointerEvents: 'none',
              transition: 'top 200ms, font-size 200ms',
            }}
          >
            {t('enterPhoneNumber')}
          </Box>
          <Box
            component="input"
            id={inputId}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={text}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? errorId : undefined}
            onChange={(e: { target: { value: string } }) => edit(e.target.value)}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
            // Inline, so that the right-to-left style cache does not mirror the side chosen here.
            style={{ textAlign: isRtl ? 'right' : 'left' }}
            sx={{
              ...TextStyles.textViewMedium14,
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              margin: 0,
              padding: 0,
              paddingTop: hasText ? '10px' : 0,
              color: dark ? WidgetColors.white70 : WidgetColors.black,
              caretColor: dark ? WidgetColors.white70 : WidgetColors.black,
            }}
          />
        </Box>
      </Box>
      {hasError && (
        <Box component="span" id={errorId} sx={{ ...TextStyles.textViewMedium12, color: ERROR }}>
          {invalidNumberMessage}
        </Box>
      )}
    </Box>
  );
}
