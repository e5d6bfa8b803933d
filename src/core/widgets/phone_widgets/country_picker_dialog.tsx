/*
 * Shows a searchable list of countries in a sheet and hands the chosen one back to the caller. The
 * rows live in local state: they start from the offered rows and are replaced by a fresh search
 * over the full list on each change of the text. Both paths sort by the name in the current
 * language, so the order stays consistent. Choosing a row reports it and closes the sheet, while
 * the header's close button leaves the selection alone.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useTr } from '../../../platform/i18n';
import { useNavigator } from '../../../platform/navigation';
import { argb } from '../../constant/app_colors';
import { TextStyles } from '../../constant/text_styles';
import { CustomTextField } from '../custom_text_field';
import { SheetHeader } from '../sheet_header';
import { useIsDark, WidgetColors } from '../use_brightness';
import { type Country, CountryExtensions } from './country';
import { sortByLocalizedName } from './phone_rules';

export interface CountryPickerDialogProps {
  /** The rows the search runs over. */
  countryList: readonly Country[];
  /**
   * Compared with the rows by identity, so a row is marked as current when it is this very object,
   * not one with equal fields.
   */
  selectedCountry: Country;
  /** The rows shown at first. */
  filteredCountries: readonly Country[];
  /**
   * Called while the sheet is still open, just before it closes.
   */
  onCountryChanged: (country: Country) => void;
  /** "ar" or "en". */
  languageCode: string;
}

const SEARCH_ICON = argb(0xff939393);
const ROW_TEXT_LIGHT = argb(0xff333333);

/** The country picker's sheet content: a search field over the offered rows. */
export function CountryPickerDialog({
  countryList,
  selectedCountry,
  filteredCountries,
  onCountryChanged,
  languageCode,
}: CountryPickerDialogProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  // The initialiser runs on the first render only; a later change of `filteredCountries` or
  // `languageCode` does not re-sort the rows until the next search.
  const [shown, setShown] = useState(() => sortByLocalizedName(filteredCountries, languageCode));
  // A local copy, so the mark moves to the tapped row without waiting for the caller to pass a new
  // prop.
  const [selected, setSelected] = useState(selectedCountry);
  const rowColor = dark ? WidgetColors.white : ROW_TEXT_LIGHT;

  // Tapping the row that is already selected reports it again and closes the sheet as well.
  const choose = (c: Country) => {
    setSelected(c);
    onCountryChanged(c);
    nav.pop();
  };

  // Searching reads `countryList`, so emptying the search text brings up that whole list and not
  // the rows shown at first. The list draws only the rows near the visible part and needs a
  // bounded height: the sheet has a fixed one, and `minHeight: 0` lets the flex item shrink to the
  // space left so the rows scroll inside it. Row keys join code, dialling code and name. The
  // dialling code is kept left to right so its plus stays in front in Arabic.
  return (
    <Box
      sx={{
        height: 'calc(100dvh - 100px)',
        padding: '24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <SheetHeader title={t('selectCountry')} onClose={() => nav.pop()} />
      <Box sx={{ marginTop: '32px' }}>
        <CustomTextField
          label={t('countrySearch')}
          prefixIcon={<SearchIcon sx={{ fontSize: 24, color: SEARCH_ICON }} />}
          validator={() => true}
          onChanged={(text) =>
            setShown(sortByLocalizedName(CountryExtensions.stringSearch(countryList, text), languageCode))
          }
        />
      </Box>
      <Box component="h3" sx={{ ...TextStyles.textViewBold12, margin: 0, marginTop: '20px' }}>
        {t('suggestions')}
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          height: '1px',
          marginTop: '4px',
          marginBottom: '6px',
          backgroundColor: dark ? WidgetColors.line303030 : WidgetColors.idleLight,
        }}
      />
      <Box sx={{ height: 20 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={shown}
          computeItemKey={(_, c) => `${c.code}-${c.dialCode}-${c.name}`}
          itemContent={(_, c) => (
            <ButtonBase
              onClick={() => choose(c)}
              aria-current={c === selected || undefined}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                paddingBlock: '10px',
                justifyContent: 'flex-start',
                color: rowColor,
              }}
            >
              <Box component="span" aria-hidden="true" sx={{ fontSize: 20, lineHeight: 1 }}>
                {c.flag}
              </Box>
              <Box component="span" sx={{ ...TextStyles.textViewMedium14, flex: 1, textAlign: 'start' }}>
                {c.localizedName(languageCode)}
              </Box>
              <Box component="span" dir="ltr" sx={TextStyles.textViewRegular15}>
                +{c.dialCode}
              </Box>
            </ButtonBase>
          )}
        />
      </Box>
    </Box>
  );
}
