/*
 * Runs the cubit with the real use case, repository, datasource and API helper against a local
 * service, faking just the stored session. The tests follow the emitted states through a
 * successful load, failed replies, an unreadable session and a missing token. They also pin that
 * the filters outlive a reload.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentLibraryDb } from '../../../../../local_service/content_library_db';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { endSession } from '../../../../app_root/session_end';
import { AppData } from '../../../../core/app/app_data';
import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException } from '../../../../core/error/exceptions';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { onSessionExpired } from '../../../../core/utils/session_expiry';
import { settings } from '../../../../platform/config/settings';
import { GetIt } from '../../../../platform/locator';
import {
  ContentLibraryDatasourceImpl,
  MATERIALS_PATH,
} from '../../data/datasources/content_library_datasource';
import { ContentLibraryRepoImpl } from '../../data/repositories/content_library_repo_impl';
import { GetMaterialListUsecase } from '../../domain/usecases/get_material_list_usecase';
import { ContentLibraryCubit } from './content_library_cubit';
import {
  ContentLibraryError,
  ContentLibraryInitial,
  ContentLibraryLoaded,
  ContentLibraryLoading,
} from './content_library_state';

const server = runLocalService();
// Puts back the console methods that some tests silence.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the whole chain for one test. `session` stands for the stored record: the default is the
 * demo patient's, and a test may return null or throw instead.
 */
function cubitWith(session: () => AppData | null = () => new AppData({ token: demoPatient.token })) {
  // A 401 runs the real session end on an empty locator, so a test can observe it through
  // `onSessionExpired`.
  const api = new ApiBaseHelper({ log: null, onUnauthorized: () => endSession(new GetIt()) });
  api.updateLocalInHeaders('en');
  // Only `loadAppData` exists on this stub; a repository that used more of `AppRepository` would
  // fail here.
  const appRepository = { loadAppData: session } as unknown as AppRepository;
  const repo = new ContentLibraryRepoImpl(new ContentLibraryDatasourceImpl(api), appRepository);
  const cubit = new ContentLibraryCubit(new GetMaterialListUsecase(repo));
  const states: unknown[] = [];
  // Records the states emitted from here on. The initial state is not among them, so the first
  // entry after a load is the loading state.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const libraryUrl = `${settings.apiBaseUrl}${MATERIALS_PATH}`;

describe('ContentLibraryCubit against the local service', () => {
  it('starts idle, then loads the library with the session token', async () => {
    const { cubit, states } = cubitWith();
    expect(cubit.state).toBeInstanceOf(ContentLibraryInitial);
    await cubit.getMaterialList();
    expect(states[0]).toBeInstanceOf(ContentLibraryLoading);
    expect(cubit.state).toBeInstanceOf(ContentLibraryLoaded);
    const model = (cubit.state as ContentLibraryLoaded).model;
    expect(model.data.length).toBeGreaterThan(1);
    // Gathers the item types over the three lists of all buckets. The set must equal 1, 2 and 3,
    // so the local service has to supply at least one video, one readable item and one test.
    const kinds = new Set(
      model.data.flatMap((b) => [...b.data.video, ...b.data.article, ...b.data.form]).map((a) => a.type),
    );
    expect(kinds).toEqual(new Set([1, 2, 3]));
  });

  it('keeps the search text and the month range over a reload', async () => {
    const { cubit } = cubitWith();
    cubit.searchController.text = 'sleep';
    // Months count from 0: this runs from 1 January to the last millisecond of 31 March 2024.
    const range = [new Date(2024, 0, 1), new Date(2024, 2, 31, 23, 59, 59, 999)] as const;
    cubit.selectedRange.value = range;
    await cubit.getMaterialList();
    // The second load is the reload; the first already replaced the initial state.
    await cubit.getMaterialList();
    expect(cubit.searchController.text).toBe('sleep');
    // Checks identity: the very same array must still be there, not an equal one.
    expect(cubit.selectedRange.value).toBe(range);
  });

  // Failures from different depths: the status, the connection, the reply's shape and its content
  // type. In the bucket case the empty "data" would pass, since its lists are optional; the
  // missing "date" is what fails. All must end under the same name, and the service's own text
  // "down for maintenance" must not reach the state.
  it.each([
    ['an HTTP error', () => HttpResponse.json({ message: 'down for maintenance' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a reply without "data"', () => HttpResponse.json({ status: true, message: '' })],
    ['a reply whose "data" is null', () => HttpResponse.json({ status: true, data: null })],
    ['a bucket missing its heading', () => HttpResponse.json({ data: [{ date_timestap: 1, data: {} }] })],
    [
      'a text reply',
      () =>
        new HttpResponse('<html>gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('shows "ServerFailure" after %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Handlers added with `use` are tried first, so this answer overrides the local service's own
    // for the library address.
    server.use(http.get(libraryUrl, answer));
    const { cubit, states } = cubitWith();
    await cubit.getMaterialList();
    // Compares the full sequence, so an extra or repeated state fails the test too.
    expect(states.map((s) => (s as object).constructor)).toEqual([
      ContentLibraryLoading,
      ContentLibraryError,
    ]);
    expect((cubit.state as ContentLibraryError).message).toBe('ServerFailure');
  });

  // The session is read as part of the load, so its failure takes the same road as a failed
  // request but keeps a name of its own.
  it('shows "CacheFailure" when the session record cannot be read', async () => {
    const { cubit } = cubitWith(() => {
      throw new CacheException();
    });
    await cubit.getMaterialList();
    expect(cubit.state).toEqual(new ContentLibraryError('CacheFailure'));
  });

  // A `TypeError` belongs to no expected failure kind, yet the load must still leave the loading
  // state.
  it('shows an unforeseen error as a failure instead of spinning', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cubit } = cubitWith(() => {
      throw new TypeError('boom');
    });
    await cubit.getMaterialList();
    expect(cubit.state).toEqual(new ContentLibraryError('ServerFailure'));
  });

  // With no record the request still goes out. The service's 401 then has two effects: an error
  // state for the screen and exactly one call of the session listener.
  it('asks without a token when none is stored, and the 401 goes to the session handler', async () => {
    const expired = vi.fn();
    const off = onSessionExpired(expired);
    const { cubit } = cubitWith(() => null);
    await cubit.getMaterialList();
    // Unsubscribes before the checks, so a failed expectation does not leave the listener
    // registered.
    off();
    expect(cubit.state).toEqual(new ContentLibraryError('ServerFailure'));
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // An empty library is a successful load with no buckets, not an error; the screen tells the two
  // apart later.
  it('answers an empty list when nothing was shared', async () => {
    contentLibraryDb.shared = false;
    const { cubit } = cubitWith();
    await cubit.getMaterialList();
    expect((cubit.state as ContentLibraryLoaded).model.data).toEqual([]);
  });
});
