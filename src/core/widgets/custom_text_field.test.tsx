/*
 * Exercises the two text fields by firing change events and reading back the text, counter,
 * messages and outline. CustomTextField takes a validator that returns true or false, while
 * GenericField's returns a message or null. Text passes through a TextEditingController, which
 * some tests create outside the field to see what the field wrote to it. Limits are checked with
 * joined emoji, where counting string units would give a different result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CounterAlignment, CustomTextField } from './custom_text_field';
import { GenericField } from './generic_field';
import { renderWidget } from './test_support';
import { TextEditingController } from './text_editing_controller';

/**
 * The outline is a box shadow on the element two levels above the input, so this helper depends on
 * the field's nesting.
 */
const outline = (input: HTMLElement) => getComputedStyle(input.parentElement!.parentElement!).boxShadow;
const RED = '0 0 0 1px #ff0000';
const FOCUSED = '0 0 0 1px #293688';

describe('CustomTextField', () => {
  it('turns red on a rejected edit, stays red after blur, and takes the focused colour on the next good edit', async () => {
    const onChanged = vi.fn();
    // The validator accepts text without digits, so "1" is rejected and "a" is good.
    await renderWidget(
      <CustomTextField label="Name" onChanged={onChanged} validator={(t) => !/\d/.test(t)} />,
    );
    const input = screen.getByLabelText('Name');
    expect(outline(input)).not.toBe(RED);

    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '1' } });
    expect(outline(input)).toBe(RED);
    // A rejected edit is still reported; the validator changes the look but does not hold the text
    // back.
    expect(onChanged).toHaveBeenLastCalledWith('1');
    fireEvent.blur(input);
    expect(outline(input)).toBe(RED);

    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'a' } });
    expect(outline(input)).toBe(FOCUSED);
  });

  it('counts user-perceived characters and refuses text past the limit', async () => {
    const onChanged = vi.fn();
    await renderWidget(
      <CustomTextField label="Note" maxLength={3} onChanged={onChanged} validator={() => true} />,
    );
    expect(screen.getByText('0/3')).toBeInTheDocument();
    const input = screen.getByLabelText('Note');
    // One visible character made of four emoji and three joiners, 11 string units in all. Counting
    // by length would give 12 for "a" plus this, not 2.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.change(input, { target: { value: `a${family}` } });
    expect(screen.getByText('2/3')).toBeInTheDocument();
    // Five characters against a limit of three: the first three stay, and the callback receives
    // the cut text rather than what was typed.
    fireEvent.change(input, { target: { value: `a${family}bcd` } });
    expect(input).toHaveValue(`a${family}b`);
    expect(onChanged).toHaveBeenLastCalledWith(`a${family}b`);
  });

  it('puts the counter and the optional-opinion heading above the box when asked', async () => {
    await renderWidget(
      <CustomTextField
        label="Comment"
        maxLength={255}
        counterAlignment={CounterAlignment.top}
        isMultiline
        onChanged={() => {}}
        validator={() => true}
      />,
    );
    expect(screen.getByText('Share your opinion')).toBeInTheDocument();
    const counter = screen.getByText('0/255');
    const box = screen.getByLabelText('Comment').parentElement!.parentElement!;
    // The bit is set when the box comes after the counter in the document, which is what "above"
    // means here.
    expect(counter.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('reads and follows an outside controller, which it leaves alive', async () => {
    const controller = new TextEditingController('start');
    const { unmount } = await renderWidget(
      <CustomTextField label="City" controller={controller} onChanged={() => {}} validator={() => true} />,
    );
    const input = screen.getByLabelText('City');
    expect(input).toHaveValue('start');
    fireEvent.change(input, { target: { value: 'Amman' } });
    expect(controller.text).toBe('Amman');
    unmount();
    // Subscribing after the unmount shows that the controller still notifies, so the field did not
    // dispose of an object its caller owns.
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.text = 'Irbid';
    expect(heard).toHaveBeenCalled();
  });
});

describe('GenericField', () => {
  it('shows its error only once the user has edited it', async () => {
    const controller = new TextEditingController();
    await renderWidget(
      <GenericField
        controller={controller}
        label="Email"
        validator={(t) => (t.includes('@') ? null : 'Invalid email')}
        fillColor="#FFFFFF"
        borderColor="#D6DFE9"
      />,
    );
    // The empty text already fails the validator, but no edit has happened yet.
    expect(screen.queryByText('Invalid email')).toBeNull();
    const input = screen.getByLabelText('Email');
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(screen.getByText('Invalid email')).toBeInTheDocument();
    // The message must also be tied to the input, so that a screen reader announces it with the
    // field.
    expect(input).toHaveAccessibleDescription('Invalid email');
    fireEvent.change(input, { target: { value: 'a@b.co' } });
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(controller.text).toBe('a@b.co');
  });

  it.each([
    ['en', 'This is the longest text allowed (10 characters)'],
    ['ar', 'هذا أطول نص مسموح به (10 حرفًا)'],
  ] as const)(
    '%s: cuts a long paste at its limit and says so, counting an emoji as one',
    async (lang, message) => {
      const controller = new TextEditingController();
      await renderWidget(
        <GenericField
          controller={controller}
          label="Name"
          validator={() => null}
          fillColor="#FFFFFF"
          borderColor="#D6DFE9"
          maxLength={10}
        />,
        { lang },
      );
      const input = screen.getByLabelText('Name');
      fireEvent.change(input, { target: { value: 'abcdef' } });
      // At 6 of 10 no counter is shown yet; at 8 of 10 it is.
      expect(screen.queryByText(/\/10/)).toBeNull();
      // Seven letters and one joined emoji make 8.
      fireEvent.change(input, { target: { value: 'abcdefg👩‍👩‍👧' } });
      expect(screen.getByText('8/10')).toBeInTheDocument();
      // A paste of 1000 is cut to 10 in the controller itself, not just on screen, and the message
      // explains the cut.
      fireEvent.change(input, { target: { value: 'x'.repeat(1000) } });
      expect(controller.text).toBe('x'.repeat(10));
      expect(screen.getByText('10/10')).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
    },
  );

  // In light mode the idle colour is the borderColor passed in, #D6DFE9 or 214, 223, 233, and
  // focus leaves it unchanged. Dark mode uses its own grey instead, and an error overrides both.
  it.each([
    [false, 'idle', 'rgb(214, 223, 233)'],
    [true, 'idle', 'rgb(48, 48, 48)'],
    [false, 'focused', 'rgb(214, 223, 233)'],
    [false, 'in error', 'rgb(244, 67, 54)'],
    [true, 'in error', 'rgb(244, 67, 54)'],
    [false, 'focused in error', 'rgb(244, 67, 54)'],
  ])('dark %s: outlines the field %s in %s', async (dark, phase, colour) => {
    const { container } = await renderWidget(
      <GenericField
        controller={new TextEditingController()}
        label="Email"
        validator={(t) => (t.includes('@') ? null : 'Invalid email')}
        fillColor="#FFFFFF"
        borderColor="#D6DFE9"
      />,
      { dark },
    );
    const input = screen.getByLabelText('Email');
    // The phase text drives the setup: "focused in error" matches both conditions, so the field is
    // focused first and then given "ab", which lacks the "@".
    if (phase.startsWith('focused')) fireEvent.focus(input);
    if (phase.endsWith('in error')) fireEvent.change(input, { target: { value: 'ab' } });
    // The border is read from the fieldset, the element that carries it, not from the input.
    expect(getComputedStyle(container.querySelector('fieldset')!).borderColor).toBe(colour);
  });
});
