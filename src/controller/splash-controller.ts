import semverGte from 'semver/functions/gte';
import semverValid from 'semver/functions/valid';
import { endCall } from '../core/network/end-call';
import type { LadderOutcome } from '../core/network/failure-ladder';
import type { HttpFailure } from '../core/network/request';
import { storage } from '../core/network/api-client';
import { installedVersion } from '../core/platform/app-info';
import { emptyFileCache } from '../core/platform/file-cache';
import { getPreference, setPreference } from '../core/platform/preferences';
import type { ScreenContext } from '../core/routes/screen-context';
import { PREF_APP_VERSION } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { GetStateServices } from '../service/get-state-services';
import { sendStateUpdate } from '../service/set-state-service';
import { versionService } from '../service/version-service';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';

/**
 * The text as a semantic version, or null. The library also takes a leading "v" and surrounding blanks, which
 * a version text of the form major.minor.patch does not have.
 */
function strictVersion(text: string): string | null {
  if (!/^[0-9]/.test(text) || text !== text.trim()) return null;
  return semverValid(text);
}

/**
 * The app-wide registration-state controller: the last state query's results for the splash and bill pages,
 * the back-side title bar's state update, the version gate and the wipe after a version change.
 */
/** One visit of a page with the back-side title bar. */
interface StateUpdateVisit {
  /** A state update is on its way. */
  busy: boolean;
}

export class SplashController extends ScreenController<StateUpdateVisit> {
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

  protected override visitStart(): StateUpdateVisit {
    return { busy: false };
  }

  /** A state update of the visit on screen is on its way. */
  get busy(): boolean {
    return this.shown.busy;
  }
  set busy(value: boolean) {
    this.shown.busy = value;
  }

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
    const outcome: LadderOutcome = await this.submit(this.visitOf(ctx), 'busy', undefined, () => sendStateUpdate(ctx, state));
    if (outcome === 'ended') return endCall();
    this.stateSent = true;
    this.notifyListeners();
  }

  // ---- version gate ----

  /** True when the app may go on, false when the server requires a newer version. */
  async getVersion(): Promise<boolean> {
    const installed = await installedVersion();
    console.debug(`version: ${installed}`);
    const result = await versionService();
    this.downloadLink = result.downloadLink ? result.downloadLink : settings.downloadLink;
    if (result.minimumVersion === undefined) return true;
    return this.checkVersion(installed, result.minimumVersion);
  }

  /** True when `installed` is at least `minimum`; a text that is not a semantic version lets the app go on. */
  checkVersion(installed: string, minimum: string): boolean {
    const current = strictVersion(installed);
    const required = strictVersion(minimum);
    if (current === null || required === null) return true;
    return semverGte(current, required);
  }

  // ---- the wipe after a version change ----

  /** After an install or an update: the store wiped and the file cache emptied before the version is recorded. */
  async handleVersionChanges(): Promise<void> {
    if (!(await this.isNewVersion())) return;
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

  async saveCurrentVersion(): Promise<void> {
    await setPreference(PREF_APP_VERSION, await this._getCurrentAppVersion());
  }

  _getCurrentAppVersion(): Promise<string> {
    return installedVersion();
  }
}
