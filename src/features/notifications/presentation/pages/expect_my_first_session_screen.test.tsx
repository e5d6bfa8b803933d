/*
 * Clicks through the question list and follows which answers are open by way of the buttons'
 * accessibility state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import { FaqExpansionTile } from './expect_my_first_session_screen';

/**
 * One "true" or "false" string per question, in the order drawn.
 */
const expanded = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-expanded'));

describe('the first-session questions', () => {
  // Covers the three moves that matter: opening another question closes the first, clicking an
  // open one closes it, and a closed one opens again.
  it('keeps at most one answer open', async () => {
    await renderWidget(<FaqExpansionTile />);
    expect(expanded()).toEqual(['false', 'false', 'false', 'false']);
    const [first, second] = screen.getAllByRole('button');
    fireEvent.click(first as HTMLElement);
    expect(screen.getByText('That is normal', { exact: false })).toBeInTheDocument();
    fireEvent.click(second as HTMLElement);
    expect(expanded()).toEqual(['false', 'true', 'false', 'false']);
    fireEvent.click(second as HTMLElement);
    expect(expanded()).toEqual(['false', 'false', 'false', 'false']);
    fireEvent.click(second as HTMLElement);
    expect(expanded()).toEqual(['false', 'true', 'false', 'false']);
  });
});
