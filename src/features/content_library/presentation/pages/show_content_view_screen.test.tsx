/*
 * Feeds the viewer scripted page events through a fake web view and checks when the page is
 * uncovered. Each case is a list of steps played against the current session, followed by one look
 * at the result. The rule under test needs two things: a first load that has finished, and an
 * isLoaded=true address since the latest page start. Other tests cover the address callback,
 * addresses that cannot be framed, and the titles.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import { resetWebView, setWebView } from '../../../../platform/webview';
import { type FakeWebView, fakeWebView } from '../../../../platform/webview/fake_webview';
import ShowContentViewScreen from './show_content_view_screen';

const PAGE = 'https://pages.tivarel.example/content/12';

let web: FakeWebView;
beforeEach(() => {
  web = fakeWebView();
  setWebView(web);
});
afterEach(() => resetWebView());

/**
 * "load" stands for a whole page load including its finish, while "start", "finish" and "url" send
 * a single signal, so a case can put them in an unusual order.
 */
type Step = ['start'] | ['finish'] | ['url', string] | ['load', string];

/**
 * All steps run in one act, so only the state after the last one is checked, not those in between.
 */
function play(steps: Step[]) {
  act(() => {
    for (const step of steps) {
      const session = web.current;
      if (step[0] === 'start') session.startLoad();
      else if (step[0] === 'finish') session.finishLoad();
      else if (step[0] === 'url') session.changeUrl(step[1]);
      else session.navigate(step[1]);
    }
  });
}

/**
 * The absent spinner stands for a shown page; this holds only for loadable addresses, as the error
 * view has no spinner either.
 */
const isShown = () => screen.queryByRole('progressbar') === null;

async function open(onUrlChange?: (url: string) => void) {
  await renderWidget(<ShowContentViewScreen url={PAGE} title="Sleep" onUrlChange={onUrlChange} />);
  expect(web.current.url).toBe(PAGE);
}

describe('ShowContentViewScreen', () => {
  it.each<[string, Step[], boolean]>([
    ['nothing reported yet', [], false],
    ['the first load finished without the marker', [['load', PAGE]], false],
    ['the marker arrived before the first load finished', [['url', `${PAGE}?isLoaded=true`]], false],
    ['... and then the load finished', [['url', `${PAGE}?isLoaded=true`], ['finish']], true],
    [
      'a load, then the page marked itself ready',
      [
        ['load', PAGE],
        ['url', `${PAGE}?a=1&isLoaded=true`],
      ],
      true,
    ],
    ['"TRUE" is not the marker', [['load', `${PAGE}?isLoaded=TRUE`]], false],
    ['"1" is not the marker', [['load', `${PAGE}?isLoaded=1`]], false],
    ['the marker in the fragment does not count', [['load', `${PAGE}#isLoaded=true`]], false],
    ['a new page start hides it again', [['load', `${PAGE}?isLoaded=true`], ['start']], false],
    [
      '... until the next page carries the marker',
      [
        ['load', `${PAGE}?isLoaded=true`],
        ['start'],
        ['url', `${PAGE}/2`],
        ['finish'],
        ['url', `${PAGE}/2?isLoaded=true`],
      ],
      true,
    ],
  ])('%s: shown %s', async (_case, steps, shown) => {
    await open();
    play(steps);
    expect(isShown()).toBe(shown);
    // The frame must stay mounted while it waits, merely hidden from assistive technology, because
    // it has to load behind the spinner.
    expect(screen.getByTestId('fake-webview').closest('[aria-hidden="true"]') === null).toBe(shown);
  });

  it('hands every address to the caller, unparsable ones included', async () => {
    const seen: string[] = [];
    await open((u) => seen.push(u));
    play([
      ['load', PAGE],
      ['url', 'not a url'],
      ['url', `${PAGE}?isLoaded=true&success=true`],
    ]);
    // The middle address cannot be parsed, yet it is passed on unchanged and does not stop the
    // later marker from counting.
    expect(seen).toEqual([PAGE, 'not a url', `${PAGE}?isLoaded=true&success=true`]);
    expect(isShown()).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ''])(
    'says the page cannot be shown instead of spinning for the address %j',
    async (url) => {
      await renderWidget(<ShowContentViewScreen url={url} title="Sleep" />);
      expect(screen.getByRole('alert')).toHaveTextContent('An error occurred');
      expect(screen.queryByRole('progressbar')).toBeNull();
      // No session exists, so the frame was never mounted for such an address.
      expect(web.sessions).toEqual([]);
    },
  );

  it('titles its bar and its frame with the item title', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Sleep' })).toBeInTheDocument();
    expect(screen.getByTestId('fake-webview')).toHaveAttribute('title', 'Sleep');
  });
});
