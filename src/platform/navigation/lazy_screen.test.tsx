/*
 * Checks that `lazyScreen` shares one import between preloading and rendering, and falls back to
 * suspending when nothing was preloaded.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen } from './lazy_screen';

const Page = ({ label }: { label: string }) => <p>{label}</p>;

describe('lazy screens', () => {
  it('draws at once after a preload, and loads its code only once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Screen = lazyScreen(load);
    const element = <Screen label="ready" />;
    preloadScreen(element);
    // Lets the import settle so `loaded` is set. The screen picks its component on its first
    // render; before this point it would pick the lazy one and show the fallback for a moment.
    await act(async () => {});
    render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>);
    // No fallback frame in between.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    preloadScreen(element);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code arrives when nobody preloaded it', async () => {
    const Screen = lazyScreen(async () => ({ default: Page }));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen label="late" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('late')).toBeInTheDocument();
  });
});
