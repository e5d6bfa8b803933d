/*
 * Checks the questionnaire's choice tiles and the picker's search. Tap sequences and queries run
 * as tables against the plain helper functions, while one test renders a whole group and follows
 * its "other" field as it appears, takes text and goes away. The picker sheet itself is not
 * rendered. Rendered trees are removed after each test because the screen queries look at the
 * whole document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filterItems, selectedOptionText } from './dropdown';
import { Options, tapOption } from './options';

afterEach(cleanup);

const options = [
  { text: 'One', value: '1' },
  { text: 'Two', value: '2' },
  { text: 'Other', value: '14' },
];

describe('option taps', () => {
  it.each([
    ['multiple: taps 1, 2, 1 keep the tap order', true, [], ['1', '2', '1'], [['1'], ['1', '2'], ['2']]],
    ['multiple: a group created with 2 adds 1 after it', true, ['2'], ['1'], [['2', '1']]],
    ['single: a re-tap reports the same code again', false, ['1'], ['1', '1'], [['1'], ['1']]],
    ['single: a tap replaces the choice', false, ['1'], ['2'], [['2']]],
  ])('%s', (_name, multiple, start, taps, reported) => {
    // Each result feeds the next tap, as the component does with its state. The history is
    // compared, not just the end: taps 1, 2, 1 must give [1], then [1, 2], then [2].
    let selected = [...start];
    const seen: string[][] = [];
    for (const v of taps) {
      selected = tapOption(selected, v, multiple);
      seen.push(selected);
    }
    expect(seen).toEqual(reported);
  });

  it('reports through both handlers and shows the "other" field only while its code is chosen', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onChangeSingle = vi.fn();
    const onOtherChange = vi.fn();
    // The group has to be multiple, because the last click deselects the option again; in a single
    // choice the second tap would keep it and the field would stay.
    render(
      <Options
        title="Why"
        options={options}
        selected={[]}
        isMultiple
        onChange={onChange}
        onChangeSingle={onChangeSingle}
        otherValue="14"
        otherTextValue="kept"
        onOtherChange={onOtherChange}
      />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'Other' }));
    expect(onChange).toHaveBeenLastCalledWith(['14']);
    // The handler for single codes fires in a multiple group as well.
    expect(onChangeSingle).toHaveBeenLastCalledWith('14');
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('kept');
    await user.type(field, '!');
    // Typing appends to the initial text, and the handler gets the full content, not just the new
    // character.
    expect(onOtherChange).toHaveBeenLastCalledWith('kept!');
    await user.click(screen.getByRole('checkbox', { name: 'Other' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Other' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('picker search', () => {
  // The first two labels exercise the folding: an accented capital and an alef with hamza. "Oman"
  // holds no "e", so it must drop out of the first query.
  const items = [
    { text: 'Émirats', value: '1' },
    { text: 'أمريكا', value: '2' },
    { text: 'Egypt', value: '3' },
    { text: 'Oman', value: '4' },
  ];

  it.each([
    ['a plain e finds the accented capital', 'e', ['1', '3']],
    ['capitals find what lower case finds', 'EMI', ['1']],
    ['the plain alef finds the alef with hamza', 'امر', ['2']],
    ['the alef with hamza finds itself', 'أمر', ['2']],
    ['the empty query keeps every item in order', '', ['1', '2', '3', '4']],
    ['no match leaves nothing', 'zz', []],
  ])('%s', (_name, query, values) => {
    expect(filterItems(items, query).map((i) => i.value)).toEqual(values);
  });

  it('shows the placeholder for a value that matches no item', () => {
    expect(selectedOptionText(items, '9', 'Choose')).toBe('Choose');
    expect(selectedOptionText(items, '4', 'Choose')).toBe('Oman');
  });
});
