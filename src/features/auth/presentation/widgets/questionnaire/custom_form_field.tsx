/*
 * Stacks a title over a multi-line text field and draws the error outline around that field. The
 * validator passed down accepts any text, so validity is the caller's decision and arrives as
 * hasError. Edits are handed on through onChanged, and no copy of the text is held here.
 */
import Box from '@mui/material/Box';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { CustomTextField } from '../../../../../core/widgets/custom_text_field';
import { useTr } from '../../../../../platform/i18n';

export interface CustomFormFieldProps {
  title: string;
  initialText: string;
  onChanged: (text: string) => void;
  /** Error look while the surrounding form's check fails. */
  hasError?: boolean;
}

/** A titled, multi-line free-text field. */
export function CustomFormField({ title, initialText, onChanged, hasError = false }: CustomFormFieldProps) {
  const { t } = useTr();
  // Without an error aria-invalid becomes undefined, which makes React leave the attribute out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ ...TextStyles.textViewBold16, marginBottom: '8px' }}>{title}</Box>
      <Box
        sx={{ borderRadius: '4px', outline: hasError ? `1px solid ${argb(0xffdb1a1a)}` : 'none' }}
        aria-invalid={hasError || undefined}
      >
        <CustomTextField
          label={t('writeHere')}
          isMultiline
          initialText={initialText}
          validator={() => true}
          onChanged={onChanged}
        />
      </Box>
    </Box>
  );
}
