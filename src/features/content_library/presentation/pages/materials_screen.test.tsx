/*
 * Runs the real cubit, use case and screen over a scripted repository; the web view and the
 * watched mark are replaced by fakes. One library reply is parsed from JSON up front and shared by
 * the tests. show() loads a cubit with the queued replies, renders the screen under it and returns
 * the handles a test steers by. The first group covers the list in its loading, empty, failed and
 * filtered states. The second opens items and follows the navigator's stack until the library is
 * on top again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import { resetWebView, setWebView } from '../../../../platform/webview';
import { type FakeWebView, fakeWebView } from '../../../../platform/webview/fake_webview';
import { MaterialContentModel } from '../../data/models/material_content_model';
import type { ContentLibraryRepo } from '../../domain/repositories/content_library_repo';
import { GetMaterialListUsecase } from '../../domain/usecases/get_material_list_usecase';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import { markWatched } from '../widgets/mark_watched';
import { monthEnd, monthLabel, monthStart } from '../widgets/month_range';
import MaterialsScreen from './materials_screen';

/**
 * The bucket dates follow the clock because the range sheet opens on the current month; a fixed
 * date would soon fall outside it. Day 10 at noon stays well clear of both month edges.
 */
const now = new Date();
const thisMonth = new Date(now.getFullYear(), now.getMonth(), 10, 12);
const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), 10, 12);
/**
 * Whole seconds since the epoch, the unit the reply uses for its bucket stamps, where Date counts
 * milliseconds.
 */
const stamp = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * For type 1 the url is the address that records a watch, and the file to play sits in data.url.
 * For the other types the url is the page to open.
 */
const item = (type: number, id: number, title: string, extra: unknown = null, data: unknown = null) => ({
  type,
  id,
  title,
  data,
  created_at: '2024-03-01T10:00:00Z',
  extra_data: extra,
  url: type === 1 ? `http://local.test/api/v2/media/${id}/watched` : `https://pages.example/${id}?lang=en`,
});

/**
 * Each oddity here feeds a test. One extra_data is an object and the other a JSON string, yet both
 * must read as done. The type 4 item must vanish from its list. Last year's video list starts with
 * a type 2 item, which changes its heading, and its article list is null.
 */
const library = MaterialContentModel.fromJson({
  data: [
    {
      date: 'This month',
      date_timestap: stamp(thisMonth),
      data: {
        video: [
          item(
            1,
            1,
            'Breathing basics',
            { status: 2 },
            { url: 'https://cdn.example/b.mp4', thumb: 'https://cdn.example/b.jpg', duration: '605' },
          ),
        ],
        article: [item(2, 2, 'Sleep hygiene', '{"status":2}'), item(4, 9, 'Unknown kind')],
        form: [item(3, 3, 'Mood check')],
      },
    },
    {
      date: 'Last year',
      date_timestap: stamp(yearAgo),
      data: { video: [item(2, 4, 'Worry time'), item(1, 5, 'Muscle relaxation')], article: null },
    },
  ],
});

// The promise never settles, so a screen that waited for the mark before opening the player would
// hang the video test.
vi.mock('../widgets/mark_watched', () => ({ markWatched: vi.fn(() => new Promise(() => {})) }));

let web: FakeWebView;
beforeEach(() => {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  web = fakeWebView();
  // Must be set before a viewer is rendered, since the viewer takes its Frame from the current web
  // view once, in its initial state.
  setWebView(web);
});
afterEach(() => {
  resetWebView();
  // Clears the call records of the markWatched mock, which lives as long as the module and would
  // carry calls into the next test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Replies are served in order and the last one repeats for good: with a failure and then a
 * library, the first load fails and later ones succeed. The list must hold at least one reply.
 */
async function show(replies: Result<MaterialContentModel>[] = [right(library)]) {
  const queue = [...replies];
  const repo = {
    getMaterialsList: vi.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]!)),
  } as unknown as ContentLibraryRepo & { getMaterialsList: ReturnType<typeof vi.fn> };
  const cubit = new ContentLibraryCubit(new GetMaterialListUsecase(repo));
  // Awaited before rendering, so the first frame already shows the answer. This is also call
  // number one to the repository, which is why tests expect two calls after a single reload.
  await cubit.getMaterialList();
  const view = await renderWidget(
    <BlocProvider value={cubit}>
      <MaterialsScreen />
    </BlocProvider>,
  );
  const user = userEvent.setup();
  return { ...view, cubit, repo, user };
}

/** The page on top of the stack; covered pages stay mounted. */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-nav-route="page"]')].at(-1)!;

/**
 * Heading texts in document order; level 2 holds the bucket dates, so an empty result means no
 * bucket is drawn.
 */
const headings = (level: number) => screen.queryAllByRole('heading', { level }).map((h) => h.textContent);

/**
 * The index tells sections with the same heading apart: for "Reading materials", 0 is this month's
 * and 1 is last year's.
 */
async function expand(user: ReturnType<typeof userEvent.setup>, name: string, index = 0) {
  await user.click(screen.getAllByRole('button', { name })[index]!);
}

describe('MaterialsScreen', () => {
  it('shows the buckets in reply order, each section collapsed under its kind heading', async () => {
    const { user } = await show();
    expect(headings(2)).toEqual(['This month', 'Last year']);
    // A list whose first item is a reading material is headed so, whatever list it came in.
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual([
      'Videos',
      'Reading materials',
      'Psychological tests',
      'Reading materials',
    ]);
    // A collapsed section takes its tiles out of the document, so the title is absent and not
    // merely hidden.
    expect(screen.queryByText('Sleep hygiene')).toBeNull();
    await expand(user, 'Reading materials', 1);
    expect(screen.getByRole('button', { name: 'Worry time' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Muscle relaxation/ })).toBeInTheDocument();
  });

  it('marks done items with their own word and leaves the rest unmarked', async () => {
    const { user } = await show();
    await expand(user, 'Videos');
    await expand(user, 'Reading materials');
    await expand(user, 'Psychological tests');
    expect(screen.getByRole('button', { name: /Breathing basics/ })).toHaveTextContent('Watched');
    // The duration "605" is 10 minutes and 5 seconds.
    expect(screen.getByRole('button', { name: /Breathing basics/ })).toHaveTextContent('10:05');
    expect(screen.getByRole('button', { name: /Sleep hygiene/ })).toHaveTextContent('Read');
    expect(screen.getByRole('button', { name: 'Mood check' })).not.toHaveTextContent('Submitted');
    // An item of an unknown kind takes no room.
    expect(screen.queryByText('Unknown kind')).toBeNull();
  });

  it('says it is loading while the library reloads, then shows the buckets again', async () => {
    const { cubit, repo } = await show();
    let answer: ((r: Result<MaterialContentModel>) => void) | undefined;
    // Replaces the next call only and keeps its promise open, which holds the screen in its
    // loading state until the test answers.
    repo.getMaterialsList.mockImplementationOnce(
      () => new Promise<Result<MaterialContentModel>>((done) => (answer = done)),
    );
    let reload: Promise<void> | undefined;
    // The reload is started but not awaited here; awaiting it would wait for an answer the test
    // has yet to give.
    act(() => {
      reload = cubit.getMaterialList();
    });
    expect(screen.getByRole('status', { name: tr('a11y_loading') })).toBeInTheDocument();
    expect(headings(2)).toEqual([]);
    // The answer and the end of the reload share one act, so the resulting state is rendered
    // before the headings are read.
    await act(async () => {
      answer?.(right(library));
      await reload;
    });
    expect(headings(2)).toEqual(['This month', 'Last year']);
  });

  it('shows an empty library as one centred text', async () => {
    await show([right(new MaterialContentModel([]))]);
    expect(screen.getByRole('status')).toHaveTextContent('No Data');
    expect(headings(2)).toEqual([]);
  });

  it('shows a failed load with a retry that loads the library again', async () => {
    const { user } = await show([left(new ServerFailure('down')), right(library)]);
    expect(screen.getByRole('alert')).toHaveTextContent(tr('error_please_try_again'));
    // The state names the kind of failure, and that name must not reach the patient.
    expect(screen.getByRole('alert')).not.toHaveTextContent('Failure');
    expect(headings(2)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(headings(2)).toEqual(['This month', 'Last year']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filters by the search text and clears it with the clear button', async () => {
    const { user, cubit } = await show();
    const field = screen.getByLabelText('Search');
    // Upper case on purpose: the match with "Worry time" ignores case.
    await user.type(field, 'WORRY');
    expect(headings(2)).toEqual(['Last year']);
    await user.clear(field);
    await user.type(field, 'no such title');
    expect(headings(2)).toEqual([]);
    // A search without a match is not an empty library, so the empty text must stay away.
    expect(screen.queryByText('No Data')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(cubit.searchController.text).toBe('');
    expect(headings(2)).toEqual(['This month', 'Last year']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('picks the current month in the range sheet, shows the chip and clears it', async () => {
    const { user, cubit } = await show();
    expect(screen.queryByRole('button', { name: 'Clear the months' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Choose months' }));
    // The sheet's code loads on first use: room for a loaded machine.
    const sheet = await screen.findByRole('heading', { name: 'Months' }, { timeout: 10_000 });
    const sheetBox = sheet.closest('[role="presentation"]') as HTMLElement;
    // With no range chosen both ends start at today, so the same month label appears twice.
    expect(within(sheetBox).getAllByText(monthLabel(now))).toHaveLength(2);
    // Looked up inside the sheet, so that nothing on the screen beneath can match the name.
    await user.click(within(sheetBox).getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Months' })).toBeNull());

    // One month picked for both ends still spans from its first moment to its last, so the bucket
    // stamped on day 10 is inside.
    expect(cubit.selectedRange.value).toEqual([monthStart(now), monthEnd(now)]);
    expect(screen.getByText(`${monthLabel(now)} - ${monthLabel(now)}`)).toBeInTheDocument();
    expect(headings(2)).toEqual(['This month']);

    await user.click(screen.getByRole('button', { name: 'Clear the months' }));
    expect(cubit.selectedRange.value).toEqual([null, null]);
    expect(headings(2)).toEqual(['This month', 'Last year']);
  });

  it('filters by a range set on the holder with one open end, without a chip', async () => {
    const { cubit } = await show();
    act(() => {
      // A null start leaves the range open backwards: everything up to the end of that month a
      // year ago passes. The chip needs both ends, so none is drawn.
      cubit.selectedRange.value = [null, monthEnd(yearAgo)];
    });
    expect(headings(2)).toEqual(['Last year']);
    expect(screen.queryByRole('button', { name: 'Clear the months' })).toBeNull();
  });
});

describe('opening items', () => {
  it('opens a reading material and reloads the library when it is closed, filters kept', async () => {
    const { user, nav, repo, cubit } = await show();
    // Leaves this month's article section as the only one, so the filter is in force both before
    // and after the reload.
    cubit.searchController.text = 'sleep';
    await expand(user, 'Reading materials');
    await user.click(screen.getByRole('button', { name: /Sleep hygiene/ }));
    await screen.findByTestId('fake-webview');
    expect(web.current.url).toBe('https://pages.example/2?lang=en');
    act(() => void nav.pop());
    // The first call came from show() and the second from closing the viewer.
    await waitFor(() => expect(repo.getMaterialsList).toHaveBeenCalledTimes(2));
    expect(cubit.searchController.text).toBe('sleep');
    // The section opened before is still open once the reloaded library is back.
    expect(await screen.findByRole('button', { name: /Sleep hygiene/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reading materials', expanded: true })).toBeInTheDocument();
  });

  it('marks a video watched without waiting and plays its file', async () => {
    const { user, nav, repo } = await show();
    await expand(user, 'Videos');
    await user.click(screen.getByRole('button', { name: /Breathing basics/ }));
    expect(markWatched).toHaveBeenCalledWith('http://local.test/api/v2/media/1/watched');
    // waitFor runs the callback again for as long as it throws, so the throw below means "not yet"
    // until the player is mounted.
    const video = await waitFor(() => {
      const v = document.querySelector('video');
      if (!v) throw new Error('no video yet');
      return v;
    });
    expect(video).toHaveAttribute('src', 'https://cdn.example/b.mp4');
    act(() => void nav.pop());
    await waitFor(() => expect(repo.getMaterialsList).toHaveBeenCalledTimes(2));
  });

  it('walks a test through success, retry and a second success back to the library', async () => {
    const { user, nav, repo } = await show();
    // Kept to prove at the end that the very same route is left, not a new library page pushed on
    // top.
    const library = nav.routes[0];
    await expand(user, 'Psychological tests');
    await user.click(screen.getByRole('button', { name: 'Mood check' }));
    await screen.findByTestId('fake-webview');

    // The page signals success twice (a redirect, then its own ready mark): one success page.
    act(() => {
      web.current.navigate('https://pages.example/3?lang=en&success=true');
      web.current.changeUrl('https://pages.example/3?lang=en&success=true&isLoaded=true');
    });
    await screen.findByText('Your answers were submitted successfully');
    // The library, the test page and one success page; a second success page would make four.
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText(/take the test again if you wish/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Take the test again' }));
    // The retry opens the item's own address with can_resubmit=1 added, without the success mark
    // of the finished run.
    await waitFor(() => expect(web.current.url).toBe('https://pages.example/3?lang=en&can_resubmit=1'));
    act(() => web.current.navigate('https://pages.example/3?lang=en&can_resubmit=1&success=true'));
    // The retried test and its success page are pushed on top of the earlier three.
    await waitFor(() => expect(nav.routes).toHaveLength(5));
    // Searched in the top page only, because the first success page is still mounted beneath with
    // the same text.
    expect(within(topPage()).getByText('Your answers were submitted successfully')).toBeInTheDocument();
    // The retry is offered once: the success page of a resubmitted test has neither the button nor
    // the hint.
    expect(within(topPage()).queryByRole('button', { name: 'Take the test again' })).toBeNull();
    expect(within(topPage()).queryByText(/take the test again if you wish/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back to the content library' }));
    // One tap removes all four pages above the library, and the exact count below shows that this
    // causes a single reload.
    expect(nav.routes).toEqual([library]);
    await waitFor(() => expect(repo.getMaterialsList).toHaveBeenCalledTimes(2));
  });

  it('returns to the library from the first success page', async () => {
    const { user, nav } = await show();
    const library = nav.routes[0];
    await expand(user, 'Psychological tests');
    await user.click(screen.getByRole('button', { name: 'Mood check' }));
    await screen.findByTestId('fake-webview');
    // This address lacks the lang parameter of the item's own, so the success mark alone decides.
    act(() => web.current.navigate('https://pages.example/3?success=true'));
    await screen.findByText('Your answers were submitted successfully');
    await user.click(screen.getByRole('button', { name: 'Back to the content library' }));
    expect(nav.routes).toEqual([library]);
  });
});
