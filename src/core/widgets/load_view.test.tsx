/*
 * Checks what a resource view draws while a load waits, fails, reloads or comes back empty.
 * Elements are found by role and by translated text, so the names a screen reader meets are tested
 * along with the choice of view. The failure cases also cover where the message comes from and
 * that the retry reaches the caller.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../platform/i18n';
import { Resource } from '../resource';
import { ResourceView } from './load_view';
import { renderWidget } from './test_support';

describe('ResourceView', () => {
  it.each(['en', 'ar'] as const)(
    'shows a failure translated, with a retry that calls back (%s)',
    async (lang) => {
      const onRetry = vi.fn();
      await renderWidget(
        <ResourceView resource={Resource.failed<string>()} onRetry={onRetry}>
          {(v) => <p>{v}</p>}
        </ResourceView>,
        { lang },
      );
      // No failure detail is passed in, so the text expected is that of the default key.
      expect(screen.getByRole('alert')).toHaveTextContent(tr('error_please_try_again'));
      fireEvent.click(screen.getByRole('button', { name: tr('retryLoad') }));
      expect(onRetry).toHaveBeenCalledOnce();
    },
  );

  it('prefers the service text of a failure', async () => {
    // With both fields set, `message` is shown as it stands and `messageKey` is not translated.
    await renderWidget(
      <ResourceView
        resource={Resource.failed<string>({ messageKey: 'error_please_try_again', message: 'Closed today' })}
        onRetry={() => {}}
      >
        {(v) => <p>{v}</p>}
      </ResourceView>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Closed today');
  });

  it('draws the spinner, the content, a reload with the old content (also when it fails), and the empty view', async () => {
    const content = (v: string) => <p>{v}</p>;
    const empty = { picture: <span />, message: 'Nothing here' };
    // A single mounted view goes through the states by `rerender`, so each step also shows that
    // nothing of the previous state is left behind.
    const { rerender } = await renderWidget(
      <ResourceView resource={Resource.loading<string>()} onRetry={() => {}} empty={empty}>
        {content}
      </ResourceView>,
    );
    expect(screen.getByRole('status')).toHaveAccessibleName(tr('a11y_loading'));
    rerender(
      <ResourceView resource={Resource.loading('old')} onRetry={() => {}} empty={empty}>
        {content}
      </ResourceView>,
    );
    expect(screen.getByText('old')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    rerender(
      <ResourceView resource={Resource.failed(undefined, 'old')} onRetry={() => {}} empty={empty}>
        {content}
      </ResourceView>,
    );
    // A failed reload keeps the old content under the failure and its retry.
    expect(screen.getByText('old')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(tr('error_please_try_again'));
    rerender(
      <ResourceView resource={Resource.empty<string>()} onRetry={() => {}} empty={empty}>
        {content}
      </ResourceView>,
    );
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    // The empty branch does not build the error view, so no retry appears even though `onRetry` is
    // passed.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
