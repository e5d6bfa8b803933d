/*
 * Tests how `HomeTapsCubit` handles replies that overlap, arrive out of order or fail. Each use
 * case is replaced by a `Scripted` object whose promises stay open until the test calls `reply`,
 * so the order of replies is fixed by the test and not by timing. The tests then compare the
 * published state with the model the cubit has kept.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import type { HowStartIdeaModel } from '../../data/models/how_start_idea_model';
import type { OrganizationAboutUsModel } from '../../data/models/organization_about_us_model';
import { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import type { TherapistTeamModel } from '../../data/models/therapist_team_model';
import { WhoAreWeModel } from '../../data/models/who_are_we_model';
import type {
  GetHomePageUseCase,
  GetPrivacyPolicyUseCase,
  GetTermsAndConditionsUsecase,
  OrganizationAboutUsUseCase,
  TherapistTeamUsUseCase,
  WhoAreWeUseCase,
  WhoStartIdeaUseCase,
} from '../../domain/usecases/home_usecases';
import { HomeTapsCubit } from './home_taps_cubit';
import {
  ErrorWhoAreWe,
  NewHomePageError,
  NewHomePageLoaded,
  PrivacyPolicyLoaded,
  SucessWhoAreWe,
} from './home_taps_state';

/** A use case whose replies the test settles by hand, in any order. */
class Scripted<T> {
  /**
   * One resolver for each call, in call order. Entries are never removed, so index 1 means the
   * second call even after the first was answered.
   */
  private pending: Array<(r: Result<T>) => void> = [];
  call(): Promise<Result<T>> {
    // The cubit reaches `call` synchronously, before its load method returns, so a test can reply
    // right after starting a load without waiting.
    return new Promise((res) => this.pending.push(res));
  }
  reply(index: number, r: Result<T>): void {
    // An index with no call behind it is ignored silently; a test that then awaits the load would
    // hang until it times out.
    this.pending[index]?.(r);
  }
}

function build() {
  const uc = {
    about: new Scripted<WhoAreWeModel>(),
    press: new Scripted<OrganizationAboutUsModel>(),
    team: new Scripted<TherapistTeamModel>(),
    howStart: new Scripted<HowStartIdeaModel>(),
    sections: new Scripted<Record<string, unknown>[]>(),
    privacy: new Scripted<PrivacyPolicyModel>(),
    terms: new Scripted<PrivacyPolicyModel>(),
  };
  // The arguments must follow the order of the cubit's constructor. The casts are needed because
  // the use case classes have a private `repo`, and they also switch off type checking, so two
  // swapped scripts would compile.
  const cubit = new HomeTapsCubit(
    uc.about as unknown as WhoAreWeUseCase,
    uc.press as unknown as OrganizationAboutUsUseCase,
    uc.team as unknown as TherapistTeamUsUseCase,
    uc.howStart as unknown as WhoStartIdeaUseCase,
    uc.sections as unknown as GetHomePageUseCase,
    uc.privacy as unknown as GetPrivacyPolicyUseCase,
    uc.terms as unknown as GetTermsAndConditionsUsecase,
  );
  return { cubit, uc };
}

/**
 * Resolves on a timer, so promise callbacks already queued run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HomeTapsCubit', () => {
  it('drops a sections reply that arrives after a newer load started', async () => {
    const { cubit, uc } = build();
    const first = cubit.fetchData();
    const second = cubit.fetchData();
    // The second load has generation 2, which is still the current one, so this reply is stored
    // and published.
    uc.sections.reply(1, right([{ name: 'faq', lang: 'en' }]));
    await second;
    // The first load holds generation 1 while the counter stands at 2, so `latest` answers
    // undefined and `load` returns without storing or emitting.
    uc.sections.reply(0, right([{ name: 'faq', lang: 'ar' }]));
    await first;
    expect(cubit.homeSections).toEqual([{ name: 'faq', lang: 'en' }]);
    expect((cubit.state as NewHomePageLoaded).sections).toEqual([{ name: 'faq', lang: 'en' }]);
  });

  it('drops a stale page reply and keeps the newer model', async () => {
    const { cubit, uc } = build();
    const older = new WhoAreWeModel([]);
    // A body with only `data` is enough to build the model, and `about` is the name of its one
    // section.
    const newer = WhoAreWeModel.fromJson({ data: [{ name: 'about' }] });
    const a = cubit.fGetWhoAreWe();
    const b = cubit.fGetWhoAreWe();
    uc.about.reply(1, right(newer));
    await b;
    uc.about.reply(0, right(older));
    await a;
    expect(cubit.whoAreWeModel).toBe(newer);
  });

  it('keeps the loaded model when a later load fails', async () => {
    const { cubit, uc } = build();
    const model = new WhoAreWeModel([]);
    const a = cubit.fGetWhoAreWe();
    uc.about.reply(0, right(model));
    await a;
    expect(cubit.state).toBeInstanceOf(SucessWhoAreWe);
    const b = cubit.fGetWhoAreWe();
    // Index 1, because this is the second call on the same script. A failure takes the error
    // branch of `load`, which leaves the stored model alone.
    uc.about.reply(1, left(new ServerFailure('down')));
    await b;
    expect(cubit.state).toBeInstanceOf(ErrorWhoAreWe);
    expect(cubit.whoAreWeModel).toBe(model);
  });

  it('stores the privacy policy and the terms apart and publishes both', async () => {
    const { cubit, uc } = build();
    const seen: unknown[] = [];
    // Subscribed before the loads start, so both replies are recorded even though `state` keeps
    // only the last one.
    cubit.subscribe((s) => seen.push(s));
    const p = cubit.fGetPrivacyPolicy();
    const t = cubit.fGetTermsAndConditions();
    // The two pages have separate scripts and separate generation counters: both replies use index
    // 0, and the terms answering first does not make the privacy reply stale.
    uc.terms.reply(0, right(new PrivacyPolicyModel('<p>terms</p>')));
    uc.privacy.reply(0, right(new PrivacyPolicyModel('<p>privacy</p>')));
    await Promise.all([p, t]);
    expect(cubit.privacyPolicyModel?.content).toBe('<p>privacy</p>');
    expect(cubit.termsAndConditionsModel?.content).toBe('<p>terms</p>');
    // Loading states are recorded too, so the list is filtered down to the two loaded ones, one
    // for each page.
    expect(seen.filter((s) => s instanceof PrivacyPolicyLoaded)).toHaveLength(2);
  });

  it('reports a failed sections load with its message and keeps the old list', async () => {
    const { cubit, uc } = build();
    const a = cubit.fetchData();
    // An empty list is a successful reply, so the state becomes loaded and not an error.
    uc.sections.reply(0, right([]));
    await a;
    expect(cubit.state).toBeInstanceOf(NewHomePageLoaded);
    const b = cubit.fetchData();
    await tick();
    uc.sections.reply(1, left(new ServerFailure('no data')));
    await b;
    // The text is the failure's own `message`, which `failureText` prefers when it is a non-empty
    // string.
    expect(cubit.state).toEqual(new NewHomePageError('no data'));
    expect(cubit.homeSections).toEqual([]);
  });
});
