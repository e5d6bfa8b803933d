import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import { Ratings, TherapistHomeProfileModel } from '../../data/models/therapist_home_profile_model';
import { ItemTherapistTeam } from '../../data/models/therapist_team_model';
import { fractionalBackground } from './home_new_widgets/fractional_decoration';
import { teamEntries } from './home_new_widgets/therapist_team_widget';
import { cleanOutsideUrl } from './links';
import { Carousel, carouselItemIndex } from './new_home_page_widgets/carousel';
import { wholeNumber } from './new_home_page_widgets/section_read';
import { isHeaderSvg, isValidImageUrl } from './thetapist_profile_widgets/hero_widegt_profile';
import { averageStars, barRows, RatingWidget } from './thetapist_profile_widgets/rating_widget';
import { profileTabs } from './thetapist_profile_widgets/rich_profile';

describe('profile picture address', () => {
  it.each([
    ['https://cdn.example.com/a/b.png', true, false],
    ['HTTPS://cdn.example.com/a.PNG', true, false],
    ['https://cdn.example.com/a.SVG', true, false],
    ['https://cdn.example.com/a.svg', true, true],
    ['ftp://cdn.example.com/a.png', false, false],
    ['https://cdn.example.com/a .png', false, false],
    ['https://cdn.example.com/a.webp', false, false],
    ['', false, false],
  ])('%j usable %s, drawn as SVG %s', (url, usable, svg) => {
    expect(isValidImageUrl(url)).toBe(usable);
    expect(usable && isHeaderSvg(url)).toBe(svg);
  });
});

describe('profile tabs', () => {
  const parse = (data: unknown) => TherapistHomeProfileModel.fromJson({ data }).data;
  it.each([
    ['all hidden', { about: { show_tab: 0 }, personal_info: { show_tab: 2 }, therapist_statistics: {} }, []],
    ['only statistics', { therapist_statistics: { show_tab: 1 } }, ['therapistStatistics']],
    [
      'all shown, in fixed order',
      {
        therapist_statistics: { show_tab: 1 },
        professional_info: { show_tab: 1 },
        personal_info: { show_tab: 1 },
        about: { show_tab: 1 },
      },
      ['shortBio', 'personalInformation', 'professionalInformation', 'therapistStatistics'],
    ],
  ])('%s', (_name, data, titles) => {
    expect(profileTabs(parse(data)).map((t) => t.title)).toEqual(titles);
  });
});

function ratings(reviews: number, avg: unknown = '4.6') {
  return Ratings.fromJson(
    {
      count: reviews,
      ratings_avg: avg,
      full_start: 'https://x.example/full.svg',
      empty_start: 'https://x.example/empty.svg',
      bars: {
        '3': { percentage: 10 },
        '5': { percentage: 60 },
        '1': { percentage: 0 },
        x: { percentage: 5 },
      },
      reviews: Array.from({ length: reviews }, (_, i) => ({ rating: 4, user_name: `u${i}`, comment: 'c' })),
    },
    'ratings',
  );
}

describe('ratings block', () => {
  it('orders bars from five down and drops keys that are not star values', () => {
    expect(barRows(ratings(1)).map((r) => r.stars)).toEqual([5, 3, 1]);
  });

  it.each([
    ['4.6', 4],
    [4, 4],
    ['n/a', 0],
  ])('average %j fills %d stars', (avg, n) => {
    expect(averageStars(ratings(1, avg).ratingsAvg)).toBe(n);
  });

  it.each([
    [22, false, 20, 22],
    [7, true, 6, 7],
  ])('%d reviews, short list %s: %d then %d', async (count, isShortList, first, afterTap) => {
    await renderWidget(<RatingWidget ratings={ratings(count)} isShortList={isShortList} />);
    expect(screen.getAllByTestId('review-card')).toHaveLength(first);
    fireEvent.click(screen.getByRole('button', { name: 'Show more reviews' }));
    expect(screen.getAllByTestId('review-card')).toHaveLength(afterTap);
    expect(screen.queryByRole('button', { name: 'Show more reviews' })).toBeNull();
  });

  it('draws nothing without reviews', async () => {
    await renderWidget(<RatingWidget ratings={ratings(0)} isShortList={false} />);
    expect(screen.queryByTestId('rating-block')).toBeNull();
  });
});

describe('small rules of the public pages', () => {
  const member = (slug: string) => new ItemTherapistTeam(slug);
  it.each([
    ['a guest with three members', [member('a'), member('b'), member('c')], false, ['a', 'b', 'c', 'promo']],
    ['a guest with two members', [member('a'), member('b')], false, ['a', 'b']],
    [
      'a guest with four members',
      [member('a'), member('b'), member('c'), member('d')],
      false,
      ['a', 'b', 'c', 'promo', 'd'],
    ],
    ['a patient', [member('a'), member('b'), member('c')], true, ['a', 'b', 'c']],
  ])('team list for %s', (_name, members, inside, expected) => {
    expect(teamEntries(members, inside).map((e) => (e === 'promo' ? e : e.slug))).toEqual(expected);
  });

  it.each([
    [999, 4, 3],
    [998, 1, 0],
    [-1, 4, 3],
  ])('carousel page %d of %d items shows item %d', (page, n, item) => {
    expect(carouselItemIndex(page, n)).toBe(item);
  });

  it('holds the strip still while keyboard focus is inside it, and moves on once focus leaves', async () => {
    vi.useFakeTimers();
    try {
      const items = ['a', 'b', 'c', 'd'].map((k) => (
        <a key={k} href={`#${k}`}>
          {k}
        </a>
      ));
      await renderWidget(<Carousel items={items} autoAdvanceMs={3000} />);
      const firstShown = () =>
        document.querySelector('[data-page]:not([aria-hidden="true"])')?.getAttribute('data-page');
      const start = firstShown();
      (document.querySelector('[data-page]:not([aria-hidden="true"]) a') as HTMLElement).focus();
      await act(() => vi.advanceTimersByTimeAsync(7000));
      expect(firstShown()).toBe(start);
      (document.activeElement as HTMLElement).blur();
      await act(() => vi.advanceTimersByTimeAsync(3600));
      expect(firstShown()).toBe(String(Number(start) + 1));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [4, 4],
    ['4', 4],
    [undefined, 0],
    ['four', 0],
  ])('review rate %j shows %d stars', (rate, stars) => {
    expect(wholeNumber(rate)).toBe(stars);
  });

  it.each([
    ['  "https://a.example/x"  ', 'https://a.example/x'],
    ['https://a.example/x', 'https://a.example/x'],
    [undefined, ''],
  ])('press address %j opens %j', (raw, cleaned) => {
    expect(cleanOutsideUrl(raw)).toBe(cleaned);
  });

  it('puts the title highlight on the right in Arabic and on the left otherwise', () => {
    expect(fractionalBackground(0.6, '#EBFFFF', 'ar')).toContain('to left');
    expect(fractionalBackground(0.6, '#EBFFFF', 'en')).toContain('to right');
    expect(fractionalBackground(0.6, '#EBFFFF', undefined)).toContain('60%');
  });
});
