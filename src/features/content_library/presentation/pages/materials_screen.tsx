/*
 * Draws the content library from one cubit, which owns the load state, the search text and the
 * month range; the screen subscribes to each of them, so writing to the cubit is what redraws it.
 * A loaded model is narrowed by visibleBuckets and shown as a virtualised list of dated sections,
 * whose accordions hold the item tiles. ResourceView chooses between that list and the loading,
 * failed and empty views. Only the set of open accordions belongs to the screen; it is passed down
 * together with a toggle that reports back up.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type PointerEvent, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppColors } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomTextField } from '../../../../core/widgets/custom_text_field';
import { ResourceView } from '../../../../core/widgets/load_view';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import type { Article } from '../../data/models/material_content_model';
import calenderIcon from '../assets/calender_icon.svg';
import closeSmallIcon from '../assets/close_small.svg';
import closeSmallCircleIcon from '../assets/close_small_circle.svg';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import { libraryResource } from '../cubit/content_library_state';
import { MaterialTile } from '../widgets/list_tiles';
import {
  type ListKey,
  sectionTitleKey,
  type VisibleBucket,
  visibleBuckets,
} from '../widgets/material_filter';
import { monthLabel } from '../widgets/month_range';
import { RangeDatePicker } from '../widgets/range_date_picker';

/** Drops the keyboard focus when the patient taps outside a field. */
function blurOutsideFields(e: PointerEvent) {
  const target = e.target as HTMLElement;
  // closest also catches a tap on an element nested in a field, so moving from one field to
  // another does not blur first.
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a text field loses focus; a focused button keeps it, which matters to keyboard users.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The content library: search, a month range and the month buckets of the nearest holder. */
export default function MaterialsScreen() {
  const { t } = useTr();
  const nav = useNavigator();
  const dark = useIsDark();
  const cubit = useBloc(ContentLibraryCubit);
  const state = useBlocState(cubit);
  const search = cubit.searchController;
  const query = useSyncExternalStore(search.subscribe, () => search.text);
  // The snapshot is compared by identity, so a range has to be replaced by a new array. Changing
  // an end in place would not redraw the screen.
  const range = useSyncExternalStore(cubit.selectedRange.subscribe, () => cubit.selectedRange.value);
  const [from, to] = range;

  // An end that is not set falls back to today, so with no range the sheet opens on the current
  // month at both ends. The ends are read when the sheet is opened.
  const openRange = () => {
    void showModalBottomSheet(
      nav,
      () => (
        <RangeDatePicker
          initialFrom={from ?? new Date()}
          initialTo={to ?? new Date()}
          onSelect={(f, l) => {
            // Writing to the cubit is enough: the subscription above redraws the chip and the
            // list. The range also outlives this screen when the caller owns the holder.
            cubit.selectedRange.value = [f, l];
          }}
        />
      ),
      {
        label: t('theMonths'),
        paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' },
      },
    );
  };

  // Kept by the screen, not the list or its rows: a row scrolled out of view is rebuilt, and the list
  // itself gives way to the spinner while the library reloads after a viewer closed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string, open: boolean) =>
    setExpanded((s) => {
      // Copied because React skips the update when it gets the same Set back, and the earlier
      // state must stay untouched.
      const next = new Set(s);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });

  // The state names a failure's kind; the patient reads a sentence.
  const content = (
    <ResourceView
      resource={libraryResource(state)}
      onRetry={() => void cubit.getMaterialList()}
      empty={{ node: <Centred>No Data</Centred> }}
    >
      {(model) => (
        <BucketList
          buckets={visibleBuckets(model.data, range, query)}
          expanded={expanded}
          onToggle={toggle}
        />
      )}
    </ResourceView>
  );

  // The column fills the height it is given. The last box takes what the bars leave, and its
  // minHeight of 0 lets it shrink below its content, so the list scrolls inside it and not the
  // whole page.
  return (
    <Box
      component="main"
      onPointerDown={blurOutsideFields}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <AppBarGeneric title={t('contentLibrary')} />
      <Box role="search" sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingInline: '16px' }}>
        <CustomTextField
          label={t('search')}
          controller={search}
          onChanged={() => {}}
          validator={() => true}
          textInputAction="search"
          prefixIcon={<SearchIcon aria-hidden="true" sx={{ color: WidgetColors.labelGrey }} />}
          suffix={
            query === '' ? undefined : (
              <IconButton
                aria-label={t('contentA11yClearSearch')}
                onClick={() => search.clear()}
                sx={{ padding: 0 }}
              >
                <img src={closeSmallCircleIcon} alt="" width={20} height={20} />
              </IconButton>
            )
          }
        />
        <IconButton aria-label={t('contentA11yChooseMonths')} aria-haspopup="dialog" onClick={openRange}>
          <img src={calenderIcon} alt="" width={24} height={24} />
        </IconButton>
      </Box>
      {from !== null && to !== null && (
        <Box sx={{ paddingInline: '16px', paddingTop: '8px' }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '2px',
              paddingInlineStart: '12px',
              borderRadius: '16px',
              backgroundColor: dark ? AppColors.royalBlueSwatch[800] : AppColors.royalBlueSwatch[50],
              color: dark ? WidgetColors.white : AppColors.royalBlue,
            }}
          >
            <Box component="span" dir="ltr" sx={TextStyles.textViewMedium13}>
              {`${monthLabel(from)} - ${monthLabel(to)}`}
            </Box>
            <IconButton
              size="small"
              aria-label={t('contentA11yClearRange')}
              onClick={() => {
                // Both ends go back to null together, which removes the chip and lifts the month
                // filter; the search text is left as it is.
                cubit.selectedRange.value = [null, null];
              }}
            >
              <img src={closeSmallIcon} alt="" width={16} height={16} />
            </IconButton>
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, paddingTop: '8px' }}>{content}</Box>
    </Box>
  );
}

/**
 * The status role lets a screen reader announce the text when it replaces the spinner. The full
 * height centres it in the space below the search row.
 */
function Centred({ children }: { children: string }) {
  return (
    <Box
      role="status"
      sx={{
        ...TextStyles.textViewMedium14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Virtuoso mounts only the rows near the viewport, so a row must keep no state it cannot afford to
 * lose; that is why the open set comes in from above. Filters that match nothing give an empty
 * array and so a blank list, not the empty text.
 */
function BucketList({
  buckets,
  expanded,
  onToggle: toggle,
}: {
  buckets: VisibleBucket[];
  expanded: ReadonlySet<string>;
  onToggle: (key: string, open: boolean) => void;
}) {
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={buckets}
      computeItemKey={(i, b) => `${b.bucket.dateTimestap}-${i}`}
      itemContent={(i, b) => <MaterialItem index={i} visible={b} expanded={expanded} onToggle={toggle} />}
    />
  );
}

/**
 * One dated bucket with its lists. The heading is the date text as the reply words it; nothing is
 * formatted here.
 */
function MaterialItem({
  index,
  visible,
  expanded,
  onToggle,
}: {
  index: number;
  visible: VisibleBucket;
  expanded: ReadonlySet<string>;
  onToggle: (key: string, open: boolean) => void;
}) {
  const dark = useIsDark();
  return (
    <Box component="section" sx={{ paddingInline: '16px', paddingBottom: '16px' }}>
      <Box
        component="h2"
        sx={{
          ...TextStyles.textViewBold16,
          margin: '0 0 8px',
          color: dark ? AppColors.royalBlueSwatch[400] : AppColors.royalBlue,
        }}
      >
        {visible.bucket.date}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {visible.lists.map((l) => {
          // Names one section across the whole screen, as the set is shared by all rows: the stamp
          // and position pick the bucket and the list key picks the list in it. The second row
          // with stamp 1700000000 gives "1700000000-1-" followed by the list key. The React key
          // below only has to differ among siblings, so the list key alone will do.
          const key = `${visible.bucket.dateTimestap}-${index}-${l.key}`;
          return (
            <MaterialSection
              key={l.key}
              list={l.key}
              items={l.items}
              open={expanded.has(key)}
              onToggle={(open) => onToggle(key, open)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * A controlled accordion: a click only reports the wanted state through onToggle, and the section
 * moves once the screen passes the new open value back. Collapsed content is unmounted after the
 * transition, so closed sections cost no tiles and their titles cannot be found in the document.
 */
function MaterialSection({
  list,
  items,
  open,
  onToggle,
}: {
  /**
   * Used for the heading together with the items, since the kind of the first item can override
   * the list it came in.
   */
  list: ListKey;
  items: Article[];
  open: boolean;
  onToggle: (open: boolean) => void;
}) {
  const { t } = useTr();
  const dark = useIsDark();
  return (
    <Accordion
      expanded={open}
      onChange={(_, next) => onToggle(next)}
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        border: `1px solid ${dark ? WidgetColors.line303030 : WidgetColors.idleLight}`,
        borderRadius: '8px',
        backgroundColor: 'transparent',
        color: 'inherit',
        '&::before': { display: 'none' },
      }}
    >
      <AppAccordionSummary
        title={t(sectionTitleKey(items, list))}
        iconColor={dark ? AppColors.royalBlueSwatch[400] : AppColors.royalBlue}
      />
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingTop: 0 }}>
        {items.map((item) => (
          <MaterialTile key={`${item.type}-${item.id}`} item={item} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Has to stay the first child of the Accordion, which treats that child as its summary. The open
 * state and the click handler reach AccordionSummary through context, so this wrapper need not
 * pass them on.
 */
function AppAccordionSummary({ title, iconColor }: { title: string; iconColor: string }) {
  return (
    <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: iconColor }} />}>
      <Box component="span" sx={TextStyles.textViewBold16}>
        {title}
      </Box>
    </AccordionSummary>
  );
}
