import { Resource } from '../../../../core/resource';
import { NoParams, type Result } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { HowStartIdeaModel } from '../../data/models/how_start_idea_model';
import type { OrganizationAboutUsModel } from '../../data/models/organization_about_us_model';
import type { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import type { TherapistTeamModel } from '../../data/models/therapist_team_model';
import type { WhoAreWeModel } from '../../data/models/who_are_we_model';
import type { HomeSection } from '../../domain/entities/home_section';
import type {
  GetHomePageUseCase,
  GetPrivacyPolicyUseCase,
  GetTermsAndConditionsUsecase,
  OrganizationAboutUsUseCase,
  TherapistTeamUsUseCase,
  WhoAreWeUseCase,
  WhoStartIdeaUseCase,
} from '../../domain/usecases/home_usecases';
import {
  ErrorOrganizationAboutUs,
  ErrorTherapistTeamUs,
  ErrorWhoAreWe,
  ErrorWhoStartIdea,
  HomeTapsInitial,
  type HomeTapsState,
  LoadingOrganizationAboutUs,
  LoadingTherapistTeamUs,
  LoadingWhoAreWe,
  LoadingWhoStartIdea,
  NewHomePageError,
  NewHomePageLoaded,
  NewHomePageLoading,
  PrivacyPolicyError,
  PrivacyPolicyLoaded,
  PrivacyPolicyLoading,
  SucessOrganizationAboutUs,
  SucessTherapistTeamUs,
  SucessWhoAreWe,
  SucessWhoStartIdea,
} from './home_taps_state';

export type LoadKind = 'sections' | 'privacy' | 'terms' | 'about' | 'press' | 'team' | 'howStart';

/** What each page's load gives its screen. */
export interface PageModels {
  sections: readonly HomeSection[];
  privacy: PrivacyPolicyModel;
  terms: PrivacyPolicyModel;
  about: WhoAreWeModel;
  press: OrganizationAboutUsModel;
  team: TherapistTeamModel;
  howStart: HowStartIdeaModel;
}

function failureText(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const m = (failure as { message: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return String(failure);
}

/**
 * App-wide holder of the public pages. Each page keeps its last good model; a reply that
 * arrives after a newer load of the same page started is dropped, so a language switch
 * never leaves the old language on screen.
 */
export class HomeTapsCubit extends Cubit<HomeTapsState> {
  homeSections: readonly HomeSection[] = [];
  /** True once a sections load succeeded, so an empty list reads as empty, not as still loading. */
  homeSectionsLoaded = false;
  whoAreWeModel: WhoAreWeModel | null = null;
  organizationAboutUsModel: OrganizationAboutUsModel | null = null;
  therapistTeamModel: TherapistTeamModel | null = null;
  howStartIdeaModel: HowStartIdeaModel | null = null;
  privacyPolicyModel: PrivacyPolicyModel | null = null;
  termsAndConditionsModel: PrivacyPolicyModel | null = null;

  // Pages whose latest load failed; a page with no model yet shows a failure instead of a spinner.
  private readonly failed = new Set<LoadKind>();

  /** True when the latest load of this page failed (cleared while a new one runs). */
  lastLoadFailed(kind: LoadKind): boolean {
    return this.failed.has(kind);
  }

  /**
   * A page as its screen shows it: its last good model, a failure when its latest load failed and no
   * model came, else loading. `reloading` shows the spinner over a model being replaced (a language
   * switch must not leave the old language on screen).
   */
  page<K extends LoadKind>(kind: K, reloading = false): Resource<PageModels[K]> {
    const model = this.modelOf(kind);
    if (model && !reloading) return Resource.ready(model);
    if (!model && this.failed.has(kind)) return Resource.failed();
    return Resource.loading();
  }

  private modelOf<K extends LoadKind>(kind: K): PageModels[K] | null {
    const models: { [P in LoadKind]: PageModels[P] | null } = {
      sections: this.homeSectionsLoaded ? this.homeSections : null,
      privacy: this.privacyPolicyModel,
      terms: this.termsAndConditionsModel,
      about: this.whoAreWeModel,
      press: this.organizationAboutUsModel,
      team: this.therapistTeamModel,
      howStart: this.howStartIdeaModel,
    };
    return models[kind];
  }

  private readonly generation: Record<LoadKind, number> = {
    sections: 0,
    privacy: 0,
    terms: 0,
    about: 0,
    press: 0,
    team: 0,
    howStart: 0,
  };

  constructor(
    private readonly whoAreWeUseCase: WhoAreWeUseCase,
    private readonly organizationAboutUsUseCase: OrganizationAboutUsUseCase,
    private readonly therapistTeamUsUseCase: TherapistTeamUsUseCase,
    private readonly whoStartIdeaUseCase: WhoStartIdeaUseCase,
    private readonly getHomePageUseCase: GetHomePageUseCase,
    private readonly getPrivacyPolicyUseCase: GetPrivacyPolicyUseCase,
    private readonly getTermsAndConditionsUsecase: GetTermsAndConditionsUsecase,
  ) {
    super(new HomeTapsInitial());
  }

  /** Runs one load; answers undefined when a newer load of the same kind has started meanwhile. */
  private async latest<T>(kind: LoadKind, run: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
    const mine = ++this.generation[kind];
    this.failed.delete(kind);
    let result: Result<T>;
    try {
      result = await run();
    } catch (e) {
      result = { ok: false, failure: e } as Result<T>;
    }
    if (mine !== this.generation[kind]) return undefined;
    if (result.ok) this.failed.delete(kind);
    else this.failed.add(kind);
    return result;
  }

  /**
   * One load of a kind: its loading state, the use case, then the error state or the success state
   * (`done` keeps the value). A load overtaken by a newer one of its kind publishes nothing.
   */
  private async load<T>(
    kind: LoadKind,
    loading: HomeTapsState,
    run: () => Promise<Result<T>>,
    error: (failure: unknown) => HomeTapsState,
    done: (value: T) => HomeTapsState,
  ): Promise<void> {
    this.emit(loading);
    const r = await this.latest(kind, run);
    if (!r) return;
    this.emit(r.ok ? done(r.value) : error(r.failure));
  }

  fetchData(): Promise<void> {
    return this.load(
      'sections',
      new NewHomePageLoading(),
      () => this.getHomePageUseCase.call(new NoParams()),
      (f) => new NewHomePageError(failureText(f)),
      (sections) => {
        this.homeSections = sections;
        this.homeSectionsLoaded = true;
        return new NewHomePageLoaded(sections);
      },
    );
  }

  fGetPrivacyPolicy(): Promise<void> {
    return this.load(
      'privacy',
      new PrivacyPolicyLoading(),
      () => this.getPrivacyPolicyUseCase.call(new NoParams()),
      () => new PrivacyPolicyError('privacy'),
      (model) => {
        this.privacyPolicyModel = model;
        return new PrivacyPolicyLoaded('privacy');
      },
    );
  }

  fGetTermsAndConditions(): Promise<void> {
    return this.load(
      'terms',
      new PrivacyPolicyLoading(),
      () => this.getTermsAndConditionsUsecase.call(new NoParams()),
      () => new PrivacyPolicyError('terms'),
      (model) => {
        this.termsAndConditionsModel = model;
        return new PrivacyPolicyLoaded('terms');
      },
    );
  }

  fGetWhoAreWe(): Promise<void> {
    return this.load(
      'about',
      new LoadingWhoAreWe(),
      () => this.whoAreWeUseCase.call(new NoParams()),
      () => new ErrorWhoAreWe(),
      (model) => {
        this.whoAreWeModel = model;
        return new SucessWhoAreWe();
      },
    );
  }

  fGetOrganizationAboutUs(): Promise<void> {
    return this.load(
      'press',
      new LoadingOrganizationAboutUs(),
      () => this.organizationAboutUsUseCase.call(new NoParams()),
      () => new ErrorOrganizationAboutUs(),
      (model) => {
        this.organizationAboutUsModel = model;
        return new SucessOrganizationAboutUs();
      },
    );
  }

  fGetTherapistTeamUs(): Promise<void> {
    return this.load(
      'team',
      new LoadingTherapistTeamUs(),
      () => this.therapistTeamUsUseCase.call(new NoParams()),
      () => new ErrorTherapistTeamUs(),
      (model) => {
        this.therapistTeamModel = model;
        return new SucessTherapistTeamUs();
      },
    );
  }

  fGetHowStartIdea(): Promise<void> {
    return this.load(
      'howStart',
      new LoadingWhoStartIdea(),
      () => this.whoStartIdeaUseCase.call(new NoParams()),
      () => new ErrorWhoStartIdea(),
      (model) => {
        this.howStartIdeaModel = model;
        return new SucessWhoStartIdea();
      },
    );
  }
}
