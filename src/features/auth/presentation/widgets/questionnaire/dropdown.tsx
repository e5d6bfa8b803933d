/*
 * Shows a single-choice field whose options open in a bottom sheet. The field creates one model
 * and shares it with the sheet; both subscribe to it, so a choice made in the sheet redraws the
 * field beneath. The search text and the filtered rows live in the same model and therefore
 * outlast the sheet. A choice updates the model first, then reaches the parent, and only then is
 * the sheet closed.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { sheetPaperSx } from '../../../../../core/widgets/confirm_bottom_sheet';
import { CustomTextField } from '../../../../../core/widgets/custom_text_field';
import { removeDiacritics } from '../../../../../core/widgets/phone_widgets/country';
import { SheetHeader } from '../../../../../core/widgets/sheet_header';
import { useIsDark, WidgetColors } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';
import { type NavigatorState, showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import { type SearchValueListner, searchValueListner } from './search_value_listner';

export interface DropdownItem {
  text: string;
  /**
   * Identifies the item: it is the row's key in the list, and of two items sharing a value
   * selectedOptionText finds the first.
   */
  value: string;
}

/** Folds accented Latin letters and the hamza-topped alef, then lower-cases. */
export function foldForSearch(text: string): string {
  // Has to be applied to label and query alike, or they would not meet: "Émirats" becomes
  // "emirats", and the query "EMI" becomes "emi", which it contains.
  return removeDiacritics(text).toLowerCase();
}

/** The items whose folded label holds the folded query, in the given order. */
export function filterItems(items: readonly DropdownItem[], query: string): DropdownItem[] {
  // Folded once, ahead of the loop. An empty query is contained in every label, so it returns the
  // full list as a new array.
  const q = foldForSearch(query);
  return items.filter((i) => foldForSearch(i.text).includes(q));
}

/** The label of the first item with `value`, else the placeholder. */
export function selectedOptionText(
  items: readonly DropdownItem[],
  value: string,
  placeholder: string,
): string {
  // The fallback covers only a missing item; an item whose text is empty is shown as it is.
  return items.find((i) => i.value === value)?.text ?? placeholder;
}

/** What one dropdown keeps across closing and reopening its picker. */
class DropdownModel {
  /**
   * The model is changed in place, so its reference stays the same. This growing number is what
   * tells useSyncExternalStore that something is different.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * These fields can be written from outside, but subscribers hear of a write only through a
   * following call to changed().
   */
  constructor(
    public value: string,
    public search: string,
    public filtered: readonly DropdownItem[],
  ) {}

  /**
   * Being arrow fields, subscribe and snapshot keep their `this` when passed bare to the hook, and
   * their stable identity spares React a new subscription on each render.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly snapshot = () => this.version;

  changed(): void {
    this.version++;
    // Walks a copy, so listeners that come or go during the round do not alter it.
    for (const l of [...this.listeners]) l();
  }
}

export interface DropdownProps {
  items: readonly DropdownItem[];
  value: string;
  onChange: (value: string) => void;
  title?: string;
  placeholder: string;
  isSearch?: boolean;
  /** Shows the placeholder as a small label above the shown text. */
  showLabel?: boolean;
  /**
   * The note appears inside the sheet, not under the field, and needs this flag as well as its
   * text.
   */
  showNote?: boolean;
  note?: string;
  enabled?: boolean;
  /** Height of the picker's list; half the screen when not given. */
  listHeight?: number;
  hasError?: boolean;
}

/** A framed field that opens a searchable picker in a bottom sheet. */
export function Dropdown({
  items,
  value,
  onChange,
  title = '',
  placeholder,
  isSearch = false,
  showLabel = false,
  showNote = false,
  note = '',
  enabled = true,
  listHeight,
  hasError = false,
}: DropdownProps) {
  const { t } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  const titleId = useId();
  const valueId = useId();
  // The initialiser runs once per mounted field, so a later change of the value prop does not move
  // the selection. To impose another value from outside, the parent has to remount the field with
  // a different key.
  const [model] = useState(() => new DropdownModel(value, '', items));
  // The returned version is not used; the call is here so that the field redraws when changed()
  // runs.
  useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  const shown = selectedOptionText(items, model.value, placeholder);

  const open = () => {
    if (!enabled) return;
    // Takes the focus off whatever holds it before the sheet opens. The optional call covers an
    // active element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The promise is left alone because the choice arrives through onChoose. The label is the
    // first non-empty one of title, placeholder and the translated "choose".
    void openPicker(
      nav,
      {
        model,
        items,
        listener: searchValueListner(),
        isSearch,
        showNote,
        note,
        listHeight,
        onChoose: (v) => {
          // Written before the parent is told, so the field shows the new label even if the parent
          // never passes the value back.
          model.value = v;
          model.changed();
          onChange(v);
          nav.pop();
        },
      },
      title || placeholder || t('choose'),
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {title !== '' && (
        <Box id={titleId} sx={{ ...TextStyles.textViewBold16, marginBottom: '12px' }}>
          {title}
        </Box>
      )}
      <ButtonBase
        onClick={open}
        disabled={!enabled}
        aria-haspopup="dialog"
        aria-invalid={hasError || undefined}
        aria-labelledby={title !== '' ? `${titleId} ${valueId}` : undefined}
        sx={{
          width: '100%',
          minHeight: 48,
          paddingInline: '12px',
          borderRadius: '4px',
          justifyContent: 'space-between',
          color: 'inherit',
          backgroundColor: dark ? WidgetColors.fieldDark : WidgetColors.fieldLight,
          boxShadow: `0 0 0 1px ${hasError ? argb(0xffff0000) : dark ? argb(0xff424242) : WidgetColors.idleLight}`,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
          {showLabel && (
            <Box component="span" sx={{ ...TextStyles.textViewRegular12, color: WidgetColors.labelGrey }}>
              {placeholder}
            </Box>
          )}
          <Box component="span" id={valueId} sx={TextStyles.textViewMedium14}>
            {shown}
          </Box>
        </Box>
        {enabled && <KeyboardArrowDownIcon aria-hidden="true" />}
      </ButtonBase>
    </Box>
  );
}

/**
 * The model is the field's own object, not a copy, which is how a choice or a search reaches the
 * field.
 */
interface PickerArgs {
  model: DropdownModel;
  items: readonly DropdownItem[];
  listener: SearchValueListner;
  isSearch: boolean;
  showNote: boolean;
  note: string;
  listHeight: number | undefined;
  onChoose: (value: string) => void;
}

function openPicker(nav: NavigatorState, args: PickerArgs, label: string): Promise<unknown> {
  // The arguments are fixed when the sheet opens, so an open sheet keeps searching the items of
  // that moment.
  return showModalBottomSheet(nav, () => <DropdownPicker {...args} />, { paperSx: sheetPaperSx, label });
}

function DropdownPicker({
  model,
  items,
  listener,
  isSearch,
  showNote,
  note,
  listHeight,
  onChoose,
}: PickerArgs) {
  const { t } = useTr();
  const dark = useIsDark();
  const nav = useNavigator();
  useSyncExternalStore(
    listener.subscribe,
    () => listener.value,
    () => listener.value,
  );
  useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);

  const search = (q: string) => {
    model.filtered = [];
    model.changed();
    // Filters the full list, not the rows on show, so deleting a letter brings rows back.
    model.filtered = filterItems(items, q);
    // Kept beside the filtered rows so that a reopened sheet fills its search field with the text
    // those rows belong to.
    model.search = q;
    model.changed();
    listener.flip();
  };

  // A window 900 high gives 450, and without a window the assumed 800 gives 400. The virtual list
  // fills this box and needs its definite height to work out which rows to mount.
  const height = listHeight ?? Math.round((typeof window === 'undefined' ? 800 : window.innerHeight) / 2);
  return (
    <Box sx={{ paddingInline: '24px', paddingTop: '16px', paddingBottom: '16px' }}>
      <SheetHeader title={t('choose')} onClose={() => nav.pop()} />
      {showNote && (
        <Box sx={{ ...TextStyles.textViewMedium12, marginTop: '24px', whiteSpace: 'pre-line' }}>{note}</Box>
      )}
      {isSearch && (
        <Box sx={{ marginTop: '18px' }}>
          <CustomTextField
            label={t('search')}
            initialText={model.search}
            validator={() => true}
            onChanged={search}
          />
        </Box>
      )}
      <Box sx={{ height: 18 }} />
      <Box sx={{ height }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={model.filtered as DropdownItem[]}
          computeItemKey={(_, item) => item.value}
          itemContent={(_, item) => (
            <ButtonBase
              onClick={() => onChoose(item.value)}
              aria-current={item.value === model.value || undefined}
              sx={{
                ...TextStyles.textViewMedium16,
                width: '100%',
                paddingBlock: '4px',
                minHeight: 40,
                color: 'inherit',
                borderBottom: `1px solid ${dark ? argb(0xff424242) : argb(0x7fd6dfe9)}`,
              }}
            >
              {item.text}
            </ButtonBase>
          )}
        />
      </Box>
    </Box>
  );
}
