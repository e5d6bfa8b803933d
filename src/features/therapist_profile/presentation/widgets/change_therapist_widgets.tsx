/*
 * Draws the flow in which a patient asks for another doctor or therapist: a button, the sheet of
 * reasons it opens, and the check box rows inside that sheet. The button and the sheet share one
 * cubit, which holds the ticked reasons, the free text and the request state. The rows keep no
 * state of their own: a tap goes to the cubit, its new state redraws the sheet, and the ticks are
 * read back from it. Sending closes the sheet, and the outcome then shows on the button.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { type ReactNode, useId, useSyncExternalStore } from 'react';
import {
  type ChangeReasons,
  doctorChangeReasons,
  therapistChangeReasons,
} from '../../../../core/constant/change_therapist_reasons_ar';
import { TextStyles } from '../../../../core/constant/text_styles';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { CustomTextField } from '../../../../core/widgets/custom_text_field';
import { useBlocState } from '../../../../platform/bloc';
import { tr, useTr } from '../../../../platform/i18n';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import {
  type ChangeTherapistCubit,
  ChangeTherapistError,
  ChangeTherapistInitial,
  ChangeTherapistLoading,
} from '../cubit/change_therapist_cubit';

/** A check box whose label does not react to taps. */
export function GenericCheckbox({
  label,
  isChecked,
  onChanged,
}: {
  label: string;
  isChecked: boolean;
  onChanged: (checked: boolean) => void;
}): ReactNode {
  // The label is a plain span, not a label element, so this id is what gives the input its
  // accessible name.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Checkbox
        checked={isChecked}
        onChange={(_, v) => onChanged(v)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
      <Box id={id} component="span" sx={TextStyles.textViewMedium14}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Shows the radio group while the box is ticked and removes it otherwise. Both the tick and the
 * chosen option are controlled by the parent, so a tap has no visible effect until the parent
 * passes new props.
 */
export function ExpandableCheckboxWithRadios({
  label,
  options,
  isChecked,
  selectedOption,
  onChecked,
  onOption,
  prompt,
}: {
  label: string;
  /** Option keys; their labels are translated here. */
  options: readonly string[];
  isChecked: boolean;
  /**
   * Must equal one of the option keys for a radio to appear chosen.
   */
  selectedOption: string;
  onChecked: (checked: boolean) => void;
  /**
   * Receives the option's key, such as 'morning', not its translated label.
   */
  onOption: (option: string) => void;
  prompt: string;
}): ReactNode {
  const { t } = useTr();
  const promptId = useId();
  return (
    <Box>
      <GenericCheckbox label={label} isChecked={isChecked} onChanged={onChecked} />
      {isChecked ? (
        <Box sx={{ paddingInlineStart: 5 }}>
          <Box id={promptId} sx={{ ...TextStyles.textViewRegular14, color: 'text.secondary' }}>
            {prompt}
          </Box>
          <RadioGroup row aria-labelledby={promptId} value={selectedOption} onChange={(_, v) => onOption(v)}>
            {options.map((o) => (
              <FormControlLabel key={o} value={o} control={<Radio />} label={t(o)} />
            ))}
          </RadioGroup>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The text lives in the controller rather than here, so hiding the field by unticking the box does
 * not erase what was typed. The field's own validator accepts everything; the parent decides
 * whether the text is sufficient.
 */
export function ExpandableCheckboxWithTextField({
  label,
  isChecked,
  controller,
  onChecked,
  hint,
}: {
  label: string;
  isChecked: boolean;
  controller: ChangeTherapistCubit['otherReasonController'];
  onChecked: (checked: boolean) => void;
  hint: string;
}): ReactNode {
  return (
    <Box>
      <GenericCheckbox label={label} isChecked={isChecked} onChanged={onChecked} />
      {isChecked ? (
        <Box sx={{ px: 1 }}>
          <CustomTextField
            label={hint}
            controller={controller}
            isMultiline
            maxLines={3}
            onChanged={() => undefined}
            validator={() => true}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/** The reasons sheet: one holder for the sheet and the button, kept while the change block lives. */
export function ReasonsBottomSheet({
  cubit,
  reasons,
  isDoctor,
}: {
  cubit: ChangeTherapistCubit;
  reasons: ChangeReasons;
  isDoctor: boolean;
}): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  // The returned state is not needed: this call subscribes the sheet, so the isSelected reads
  // below run again after each change.
  useBlocState(cubit);
  // Typing changes the controller and not the cubit's state, so it needs its own subscription;
  // without it the send button would not react to the text.
  const typed = useSyncExternalStore(
    cubit.otherReasonController.subscribe,
    () => cubit.otherReasonController.text,
  );
  // Picks between two translation keys by role, so one sheet serves both kinds of professional.
  const key = (doctor: string, therapist: string) => t(isDoctor ? doctor : therapist);
  // The schedule row has no reason of its own. It counts as ticked when either the morning or the
  // evening reason is selected.
  const schedule = cubit.isSelected(reasons.morningSchedule) || cubit.isSelected(reasons.eveningSchedule);
  const other = cubit.isSelected(reasons.other);
  // Needs at least one reason, and a text if "other" is among them. With "other" alone and an
  // empty field, the length is 1 but typed is '', so sending stays disabled; one typed character
  // enables it.
  const canSend = cubit.state.reasons.length > 0 && (!other || typed !== '');
  const tick = (text: string) => (checked: boolean) =>
    checked ? cubit.addReason(text) : cubit.removeReason(text);

  return (
    <Box sx={{ px: 2, pb: 2, overflowY: 'auto', maxHeight: '85dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <IconButton aria-label={t('close')} onClick={() => nav.maybePop()} edge="start">
          <Close />
        </IconButton>
        <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
          {key('changeDoctor', 'changeTherapist')}
        </Box>
      </Box>
      <Box component="p" sx={{ ...TextStyles.textViewMedium14, mt: 0 }}>
        {key('whyWouldYouChangeDoctor', 'whyWouldYouChangeTherapist')}
      </Box>
      <GenericCheckbox
        label={key('wasNotComofortableWithDoctor', 'wasNotComofortableWithTherapist')}
        isChecked={cubit.isSelected(reasons.notComfortable)}
        onChanged={tick(reasons.notComfortable)}
      />
      <ExpandableCheckboxWithRadios
        label={key('doctorScheduleDoesNotSuitMe', 'therapistScheduleDoesNotSuitMe')}
        options={['morning', 'evening']}
        isChecked={schedule}
        selectedOption={cubit.isSelected(reasons.morningSchedule) ? 'morning' : 'evening'}
        onChecked={(checked) => {
          // Ticking the row selects morning as the starting choice, because the row is shown as
          // ticked through one of its two reasons.
          if (checked) cubit.addReason(reasons.morningSchedule);
          else {
            // Both are removed, since either one left behind would keep the row ticked.
            cubit.removeReason(reasons.morningSchedule);
            cubit.removeReason(reasons.eveningSchedule);
          }
        }}
        onOption={(o) => {
          // Choosing 'evening' gives add = eveningSchedule and drop = morningSchedule, which keeps
          // the two periods exclusive.
          const [add, drop] =
            o === 'morning'
              ? [reasons.morningSchedule, reasons.eveningSchedule]
              : [reasons.eveningSchedule, reasons.morningSchedule];
          // Adding comes before removing so that one of the two periods is selected throughout;
          // the reverse order would pass through a state where the row counts as unticked.
          cubit.addReason(add);
          cubit.removeReason(drop);
        }}
        prompt={t('whatIsThePeriodOfSessionYouPrefer')}
      />
      <GenericCheckbox
        label={key('doctorGender', 'therapistGender')}
        isChecked={cubit.isSelected(reasons.gender)}
        onChanged={tick(reasons.gender)}
      />
      <ExpandableCheckboxWithTextField
        label={t('other')}
        isChecked={other}
        controller={cubit.otherReasonController}
        onChecked={(checked) => {
          if (checked) {
            // Text left from an earlier tick is dropped, so the field opens empty and sending
            // waits for new input.
            cubit.otherReasonController.clear();
            cubit.addReason(reasons.other);
          } else cubit.removeReason(reasons.other);
        }}
        hint={t('writeHere')}
      />
      <Box sx={{ mt: 2 }}>
        <CustomButton
          text={t('change')}
          isDisabled={!canSend}
          onPressed={() => {
            // The sheet closes without waiting for the request, whose progress is shown by the
            // button that opened it.
            nav.maybePop();
            void cubit.changeTherapist(isDoctor);
          }}
        />
      </Box>
    </Box>
  );
}

/** Opens the reasons sheet for the shown professional; busy while the request is under way. */
export function ChangeTherapistButton({
  cubit,
  tab,
  id,
}: {
  cubit: ChangeTherapistCubit;
  tab: number;
  id: number;
}): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const state = useBlocState(cubit);
  // A failed request leaves the button usable for another try. In any other state, loading
  // included, it is disabled.
  const enabled = state instanceof ChangeTherapistInitial || state instanceof ChangeTherapistError;
  const isDoctor = tab === 1;
  return (
    <CustomButton
      text={t(tab !== 0 ? 'changeDoctor' : 'changeTherapist')}
      type="outline"
      isDisabled={!enabled}
      isLoading={state instanceof ChangeTherapistLoading}
      onPressed={() => {
        if (!enabled) return;
        const reasons = isDoctor ? doctorChangeReasons : therapistChangeReasons;
        // The reasons and the id go onto the cubit before the sheet opens, because the sheet's
        // send action passes nothing but the role flag.
        cubit.changeReasons = reasons;
        cubit.professionalId = id;
        void showModalBottomSheet(
          nav,
          () => <ReasonsBottomSheet cubit={cubit} reasons={reasons} isDoctor={isDoctor} />,
          { label: tr(isDoctor ? 'changeDoctor' : 'changeTherapist'), paperSx: sheetPaperSx },
        );
      }}
    />
  );
}
