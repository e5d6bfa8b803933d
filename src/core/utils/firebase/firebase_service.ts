import { settings } from '../../../platform/config/settings';
import { isFirebaseServiceError } from '../../../platform/firebase/errors';
import { fetchHttpClient, type HttpClient } from '../../../platform/http';
import { type GetIt, sl } from '../../../platform/locator';
import { AppData } from '../../app/app_data';
import { BlocMainCubit } from '../../cubit_main/bloc_main_cubit';
import { BoxNames, HiveHelper } from '../../hive/hive_helper';
import { SessionStore } from '../../session';
import { deletePushToken } from '../fcm_token';
import { readAccountSync, readCredentials } from './account_sync';
import { storedChatCredentials } from './chat_session';
import { type ChatUserCredential, FirebaseHelper } from './firebase_helper';

/** Where the sync puts the plan's names and its next deduction (the home shell's holder). */
export interface PlanSyncTarget {
  showPlan(plan: { names?: { ar: string; en: string }; deductAt: string | null }): void;
}

export interface FirebaseServiceDeps {
  locator?: GetIt;
  http?: HttpClient;
  log?: (line: string) => void;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The account sync with the service and the chat sign-in. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the class-qualified names
export class FirebaseService {
  private static deps: Required<FirebaseServiceDeps> = {
    locator: sl,
    http: fetchHttpClient,
    log: (line) => console.log(line),
  };

  /** Tests point the service at their own locator, client or log. */
  static configure(deps: FirebaseServiceDeps): void {
    FirebaseService.deps = { ...FirebaseService.deps, ...deps };
  }

  /**
   * Refreshes plan, balance, institution, assigned professionals and chat credentials from
   * "patient/check-data". Never throws: a failure is logged and ends the sync where it happened.
   */
  static async checkData(homeMain: PlanSyncTarget): Promise<void> {
    const { locator, http, log } = FirebaseService.deps;
    try {
      const token = locator.get(SessionStore).token();
      if (!token) return;
      const res = await http.send({
        method: 'GET',
        url: `${settings.apiBaseUrl}patient/check-data`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
        },
        // Any failure, a 401 too, ends the sync quietly.
        keepSessionOn401: true,
      });
      if (res.status !== 200) {
        log(`account sync: the service answered ${res.status}`);
        return;
      }
      const body = res.body;
      const extra =
        typeof body === 'object' && body !== null ? (body as { extra_data?: unknown }).extra_data : undefined;

      const credentials = readCredentials(extra);
      if (credentials) {
        const stored = (e: unknown) =>
          log(`account sync: the chat credentials could not be stored (${describe(e)})`);
        HiveHelper.putOnBox(BoxNames.firebaseEmail, 'firebaseEmail', credentials.email).catch(stored);
        HiveHelper.putOnBox(BoxNames.firebasePassword, 'firebasePassword', credentials.password).catch(
          stored,
        );
        await FirebaseService.signInWithEmailPassword(credentials.email, credentials.password);
      }

      const sync = readAccountSync(extra);
      homeMain.showPlan({ names: sync.planNames ?? undefined, deductAt: sync.deductAt });
      // A fresh holder, made after the sign-in, so it merges over the Firebase id stored by it.
      locator
        .get(BlocMainCubit)
        .updateData(sync.record)
        .catch((e: unknown) => log(`account sync: the session record could not be saved (${describe(e)})`));
    } catch (e) {
      // Only the error: the reply holds the chat password.
      log(`account sync failed (${describe(e)})`);
    }
  }

  /**
   * At start: the chat sign-in is kept in memory only, so a signed-in patient signs in again from the
   * sealed credentials (the account sync refreshes them when the service answers). Never throws.
   */
  static async restoreChatSignIn(): Promise<void> {
    const { locator, log } = FirebaseService.deps;
    try {
      if (!locator.get(SessionStore).token()) return;
      const auth = FirebaseHelper.firebaseAuth;
      await auth.authStateReady();
      if (auth.currentUser) return;
      const credentials = await storedChatCredentials();
      if (credentials) await FirebaseService.signInWithEmailPassword(credentials.email, credentials.password);
    } catch (e) {
      log(`chat sign-in at start failed (${e instanceof Error ? e.name : 'error'})`);
    }
  }

  /**
   * Signs the device out: stops push messages to this installation (a bounded wait), then ends the chat
   * sign-in whatever the deletion did. Nothing before Firebase has started; never throws.
   */
  static async signOut(waitMs?: number): Promise<void> {
    if (!FirebaseHelper.started) return;
    await deletePushToken(waitMs);
    await FirebaseHelper.firebaseAuth
      .signOut()
      .catch((e: unknown) => FirebaseService.deps.log(`logout: sign-out failed (${describe(e)})`));
  }

  /** Signs in to the chat; null when the sign-in failed. The credentials are never logged. */
  static async signInWithEmailPassword(email: string, password: string): Promise<ChatUserCredential | null> {
    const { locator, log } = FirebaseService.deps;
    try {
      const user = await FirebaseHelper.firebaseAuth.signInWithEmailAndPassword(email, password);
      const uid = user.uid;
      // An identifier: development logs only.
      log(import.meta.env?.DEV ? `chat sign-in: ${uid}` : 'chat sign-in: done');
      locator
        .get(BlocMainCubit)
        .updateData(new AppData({ uuidfireStore: uid }))
        .catch((e: unknown) => log(`chat sign-in: the session record could not be saved (${describe(e)})`));
      return user;
    } catch (e) {
      if (isFirebaseServiceError(e) && e.service === 'auth') {
        log(
          e.code === 'invalid-credential'
            ? 'The supplied auth credential is incorrect or malformed.'
            : `Error converting anonymous account: ${e.message}`,
        );
      } else {
        log(`Error signing in with email and password: ${describe(e)}`);
      }
      return null;
    }
  }
}
