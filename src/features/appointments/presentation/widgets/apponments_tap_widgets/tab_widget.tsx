/*
 * Shows the coming, previous and canceled appointments as three tabs with a pull-to-refresh page
 * each. The position in LABELS ties everything together: it selects the page, links a tab to its
 * panel through their ids, and is the number given to the cubit. The selected tab lives in local
 * state for rendering and is reported to the cubit on each tap, so a later mount can start from
 * the cubit's tab index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { RefreshIndicator } from '../../../../../core/widgets/refresh_indicator';
import { useBloc } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import type { Canceled, PatientInfo } from '../../../data/models/get_appoinments_model';
import { AppointmentsCubit } from '../../cubit/appointments_cubit';
import { CommingWidget } from './comming_widget';
import { CancleWidget, PrevWidget } from './prev_widget';

export interface TabWidgetProps {
  coming: Canceled[];
  prev: Canceled[];
  canceled: Canceled[];
  patientInfo: PatientInfo | null;
  utcOffset: number;
}

/**
 * The order must match the `pages` array below. The strings are also the keys passed to the
 * translator, so their spelling has to agree with the translation entries.
 */
const LABELS = ['coming', 'previuos', 'canceled'] as const;

/**
 * Rounds the outer corners of the first and last tab, written for left to right: the style cache
 * mirrors them for Arabic, so the first tab rounds its right side there.
 */
export function tabRadius(index: number): string {
  const r = '8px';
  // CSS lists corners clockwise from the top left, so "8px 0 0 8px" rounds the left side; index 2
  // gives "0 8px 8px 0" for the right side, and index 1 stays square.
  if (index === 0) return `${r} 0 0 ${r}`;
  if (index === LABELS.length - 1) return `0 ${r} ${r} 0`;
  return '0';
}

export function TabWidget({ coming, prev, canceled, utcOffset }: TabWidgetProps): ReactNode {
  const { t } = useTr();
  const cubit = useBloc(AppointmentsCubit);
  // The cubit's index is read for the first render alone; later changes to it do not move the
  // selection here.
  const [selected, setSelected] = useState(cubit.tabIndex);
  const select = (i: number) => {
    // Both updates are needed: the local one redraws the tabs, and the cubit call passes on the
    // choice.
    setSelected(i);
    cubit.openOnTab(i);
  };
  const pages = [
    <CommingWidget key="coming" appointments={coming} utcOffset={utcOffset} />,
    <PrevWidget key="prev" appointments={prev} utcOffset={utcOffset} />,
    <CancleWidget key="canceled" appointments={canceled} utcOffset={utcOffset} />,
  ];
  // All three pages stay mounted and the unselected ones are merely hidden, so switching tabs
  // keeps their component state. The zero minimum heights let the flex children shrink, so a long
  // list scrolls inside its page instead of stretching the layout.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          mx: 2,
          my: 1,
          border: `1px solid ${AppColors.royalBlue}`,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        {LABELS.map((key, i) => (
          <ButtonBase
            key={key}
            role="tab"
            id={`appointments-tab-${i}`}
            aria-selected={selected === i}
            aria-controls={`appointments-page-${i}`}
            onClick={() => select(i)}
            sx={{
              ...TextStyles.textViewSemiBold14,
              flex: 1,
              py: 1,
              borderRadius: tabRadius(i),
              backgroundColor: selected === i ? AppColors.royalBlue : 'transparent',
              color: selected === i ? '#fff' : 'text.primary',
            }}
          >
            {t(key)}
          </ButtonBase>
        ))}
      </Box>
      {pages.map((page, i) => (
        <Box
          key={LABELS[i]}
          role="tabpanel"
          id={`appointments-page-${i}`}
          aria-labelledby={`appointments-tab-${i}`}
          hidden={selected !== i}
          sx={{ flex: 1, minHeight: 0, display: selected === i ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <RefreshIndicator onRefresh={() => cubit.refreshOnTab(i)} label={t('appointments')}>
            {page}
          </RefreshIndicator>
        </Box>
      ))}
    </Box>
  );
}
