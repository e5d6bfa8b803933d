import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedVideo, embeddableUrl, pauseEmbeddedVideos } from './embedded_video';

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
let observed: Callback | undefined;

class FakeObserver {
  constructor(cb: Callback) {
    observed = cb;
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  observed = undefined;
});

describe('embedded video', () => {
  it.each([
    ['https://video.example/embed/1', true],
    [`${location.origin}/local_pages/home_video.html`, true],
    ['http://video.example/embed/1', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s may be embedded: %s', (url, ok) => {
    expect(embeddableUrl(url) !== null).toBe(ok);
  });

  it('pauses the videos of its own page once scrolled fully out of view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = render(
      <EmbeddedVideo
        url={`${location.origin}/local_pages/home_video.html`}
        title="v"
        height={200}
        radius={8}
      />,
    );
    const frame = container.querySelector('iframe')!;
    // Scripted from here, running none of its own.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // The page as the frame would hold it once loaded.
    const doc = document.implementation.createHTMLDocument('video');
    Object.defineProperty(frame, 'contentDocument', { value: doc });
    const video = doc.createElement('video');
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    doc.body.append(video);
    const play = vi.spyOn(video, 'play').mockResolvedValue();
    video.autoplay = true;
    fireEvent.load(frame);
    // The sandbox stops the page's own autoplay: it is started from here.
    expect(play).toHaveBeenCalledTimes(1);
    observed?.([{ isIntersecting: true }]);
    expect(pause).not.toHaveBeenCalled();
    observed?.([{ isIntersecting: false }]);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('asks a foreign player to pause through its message channel', () => {
    const post = vi.fn();
    const frame = {
      get contentDocument(): Document | null {
        throw new Error('cross-origin');
      },
      contentWindow: { postMessage: post },
    };
    pauseEmbeddedVideos(frame as unknown as HTMLIFrameElement);
    expect(JSON.parse(post.mock.calls[0]?.[0] as string)).toMatchObject({
      event: 'command',
      func: 'pauseVideo',
    });
  });
});
