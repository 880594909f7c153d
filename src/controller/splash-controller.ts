import { endCall } from '../core/network/end-call';
import type { AheadExchange } from '../core/network/fetch-exchange';
import { showError } from '../core/network/failure-effects';
import type { LadderOutcome } from '../core/network/failure-ladder';
import type { HttpFailure } from '../core/network/request';
import { readStoredText, storage } from '../core/network/api-client';
import { installedVersion } from '../core/platform/app-info';
import { emptyFileCache } from '../core/platform/file-cache';
import { getPreference, setPreference } from '../core/platform/preferences';
import type { ScreenContext } from '../core/routes/screen-context';
import { PREF_APP_VERSION, StoreKeys, texts } from '../core/utils/constants';
import { loadOnce } from '../core/utils/load-once';
import { settings } from '../core/utils/settings';
import { GetStateServices } from '../service/get-state-services';
import { sendVersionQueryAhead, takeVersionQueryAhead, versionService } from '../service/version-service';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

type VersionRules = typeof import('./version-rules');

/** The semantic-version rules, loaded once. */
const loadVersionRules = loadOnce(() => import('./version-rules'));

/** The version query start-up sent, for the gate of the splash sequence that took it. */
let gateQuery: AheadExchange | undefined;

/**
 * Start-up, once the locator stands: the version query leaves at once (version-service.ts) and the version
 * rules are fetched beside it, so the first gate finds both.
 */
export function prepareFirstVersionGate(): void {
  sendVersionQueryAhead();
  loadVersionRules().catch(() => undefined);
}

/**
 * The back-side title bar's state update, loaded once: no start-up code, so start-up fetches it once the first
 * usable page has painted, before any page with that bar can be shown.
 */
export const loadStateUpdate = loadOnce(() => import('../service/set-state-service'));

/** The state update's code could not be fetched: as a call without a connection, the generic text. */
function stateUpdateUnreachable(ctx: ScreenContext): LadderOutcome {
  if (ctx.isMounted()) showError(ctx, texts.generic);
  return 'returned';
}

/**
 * The text as a semantic version, or null. The library also takes a leading "v" and surrounding blanks, which
 * a version text of the form major.minor.patch does not have.
 */
function strictVersion(rules: VersionRules, text: string): string | null {
  if (!/^[0-9]/.test(text) || text !== text.trim()) return null;
  return rules.valid(text);
}

/**
 * The app-wide registration-state controller: the last state query's results for the splash and bill pages,
 * the back-side title bar's state update, the version gate and the wipe after a version change.
 */
/** For a visit of a page with the back-side title bar, `busy`: a state update is on its way. */
export class SplashController extends FormController {
  static readonly controllerName: SharedControllerName = 'SplashController';

  registrationState = '';
  lastError: HttpFailure | undefined = undefined;
  /** Held for the pages that ask; never logged or shown. */
  accessToken = '';
  requestId = '';
  /** Set once any state update has come back. */
  stateSent = false;
  /** The app download link of the last version query. */
  downloadLink = '';


  /** Asks the state service and copies its results. Never returns when the query ended with a navigation. */
  async getState(ctx: ScreenContext): Promise<void> {
    await new GetStateServices().getStateService(ctx);
    this.registrationState = GetStateServices.registrationState;
    this.lastError = GetStateServices.lastError;
    this.requestId = GetStateServices.requestId;
    this.accessToken = GetStateServices.accessToken;
    this.notifyListeners();
  }

  /** Sends an earlier state back. Never returns after an expired access (the spinner went with the visit). */
  async setState(ctx: ScreenContext, state: string): Promise<void> {
    const outcome: LadderOutcome = await this.submit(this.visitOf(ctx), 'busy', undefined, () =>
      loadStateUpdate().then(
        (m) => m.sendStateUpdate(ctx, state),
        () => stateUpdateUnreachable(ctx),
      ),
    );
    if (outcome === 'ended') return endCall();
    this.stateSent = true;
    this.notifyListeners();
  }

  // ---- version gate ----

  /**
   * The splash, as its sequence starts: fetches the version rules ahead (when start-up has not), so the gate
   * never waits for them, and takes for this sequence's gate the version query start-up sent (the first
   * sequence only).
   */
  prepareVersionGate(): void {
    loadVersionRules().catch(() => undefined);
    gateQuery = takeVersionQueryAhead();
  }

  /** True when the app may go on, false when the server requires a newer version. */
  async getVersion(): Promise<boolean> {
    const installed = await installedVersion();
    console.debug(`version: ${installed}`);
    loadVersionRules().catch(() => undefined);
    const ahead = gateQuery;
    gateQuery = undefined;
    const result = await versionService(ahead);
    this.downloadLink = result.downloadLink ? result.downloadLink : settings.downloadLink;
    if (result.minimumVersion === undefined) return true;
    return this.checkVersion(installed, result.minimumVersion);
  }

  /**
   * True when `installed` is at least `minimum`; a text that is not a semantic version lets the app go on,
   * as do rules that could not be loaded.
   */
  async checkVersion(installed: string, minimum: string): Promise<boolean> {
    let rules: VersionRules;
    try {
      rules = await loadVersionRules();
    } catch {
      return true;
    }
    const current = strictVersion(rules, installed);
    const required = strictVersion(rules, minimum);
    if (current === null || required === null) return true;
    return rules.gte(current, required);
  }

  // ---- the wipe after a version change ----

  /**
   * After an install or an update: the store wiped and the file cache emptied before the version is recorded.
   * `heard` learns at once whether the version changed.
   */
  async handleVersionChanges(heard?: (changed: boolean) => void): Promise<void> {
    const changed = await this.isNewVersion();
    heard?.(changed);
    if (!changed) return;
    await storage().deleteAll();
    console.debug('New version detected! Clearing cache...');
    await emptyFileCache();
    await this.saveCurrentVersion();
  }

  /** False only when a version was recorded and equals the installed one. */
  async isNewVersion(): Promise<boolean> {
    const storedVersion = await getPreference(PREF_APP_VERSION);
    const currentVersion = await this._getCurrentAppVersion();
    console.debug(`storedVersion: ${storedVersion ?? null}`);
    console.debug(`currentVersion: ${currentVersion}`);
    const newVersion = !(storedVersion !== undefined && storedVersion === currentVersion);
    console.debug(`newVersion: ${newVersion}`);
    return newVersion;
  }

  /**
   * The first page the state query most likely opens, for fetching its code first: after a version change the
   * store is being wiped, so the introduction; otherwise the dashboard while a sign-in is stored.
   */
  async likelyFirstRoute(versionChanged: boolean): Promise<string> {
    if (versionChanged) return '/intro';
    return (await readStoredText(StoreKeys.accessToken)) !== '' ? '/home' : '/intro';
  }

  async saveCurrentVersion(): Promise<void> {
    await setPreference(PREF_APP_VERSION, await this._getCurrentAppVersion());
  }

  _getCurrentAppVersion(): Promise<string> {
    return installedVersion();
  }
}
