import { createServer } from 'node:net';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startSandbox } from '../../sandbox/app';
import { addScript, type ScriptRequest } from '../../sandbox/scripting';
import type { LoggedRequest, SandboxState } from '../../sandbox/state';
import { setCrashSink, type CrashLevel } from '../core/platform/crash-reporter';
import { MemoryBackend, SecureStore } from '../core/platform/secure-store';
import { Navigator } from '../core/routes/navigator';
import { type ScreenContext } from '../core/routes/screen-context';
import { dialogStack } from '../presentation/shell/dialog-host';
import { makeScreenContext } from '../presentation/shell/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { getSecureStore, injection, loadHttpLibrary } from '../core/utils/locator';
import { settings } from '../core/utils/settings';
import { DEFAULT_SNACK_SECONDS, Messenger, rootScaffoldMessengerKey, type SnackBarHandle } from '../presentation/shell/messenger';

/*
 * Harness for service tests: the real request helper against the simulated servers started in-process.
 *
 *   const h = serviceHarness();            // at the top of a test file or describe block
 *   it('...', async () => {
 *     await h.seedToken('T0KEN');
 *     h.script({ method: 'GET', path: '/api/v1/register/getState', status: 400, body: [{ code: '95117', message: 'x' }] });
 *     await someService(h.ctx);
 *     expect(h.messages()).toEqual([{ text: 'x', background: colors.error, fontSize: 15, duration: 4 }]);
 *     expect(h.requests('/api/v1/register/getState')[0].headers.authorization).toBe('Bearer T0KEN');
 *   });
 *
 * Once per file (beforeAll): the sandbox on a free loopback port, the locator with an in-memory encrypted
 * store, both server origins pointed at the sandbox, short time-outs (options `sendTimeoutMs`,
 * `receiveTimeoutMs`, `longTimeoutMs`; 400 ms each by default), a crash sink that records instead of sending. Settings and
 * the sink are put back in afterAll.
 * Before each test: the sandbox state reset (applicants, scripts, request log), the store emptied, a fresh
 * `Navigator` (one page, `initialRoute`, default "/"), a fresh `RecordingMessenger` installed as the root
 * message area (so `snackBar` and `ctx.messenger` both land there), a `ScreenContext` over both, and every
 * console method replaced by a recorder (nothing is printed).
 * After each test: pending snack-bar timers are cleared.
 *
 * `h.script(...)` takes what sandbox/scripting.ts describes (status, body, rawBody + contentType, delayMs,
 * stallUpload, stallReply, drop, times); `h.refusedOrigin()` gives an origin for a refused connection.
 *
 * `h.crashes` and `h.consoleOutput` hold what the code under test reported or logged; `h.outputText()`
 * joins them, for checks that no token or request id ever appears there.
 */

export interface HarnessOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  longTimeoutMs?: number;
  initialRoute?: string;
}

export type RecordedCrash =
  | { kind: 'exception'; error: unknown; text: string }
  | { kind: 'event'; text: string; culprit: string; level: CrashLevel };

export interface RecordedConsole {
  method: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
}

export interface ShownMessage {
  text: string;
  background: string;
  fontSize: number;
  duration: number;
}

export interface ServiceHarness {
  /** The sandbox: `url`, `state` (request log, scripts, applicants). */
  readonly sandbox: { url: string; state: SandboxState };
  readonly store: SecureStore;
  readonly navigator: Navigator;
  readonly messenger: RecordingMessenger;
  readonly ctx: ScreenContext;
  readonly crashes: RecordedCrash[];
  readonly consoleOutput: RecordedConsole[];
  /** Scripts the next reply (or `times` replies) of a method and path; see sandbox/scripting.ts. */
  script(request: ScriptRequest): void;
  /** Logged requests whose path is `path` or starts with it (all when omitted), optionally of one method. */
  requests(path?: string, method?: string): LoggedRequest[];
  seedToken(token: string): Promise<void>;
  seedRequestId(requestId: string): Promise<void>;
  /** Every snack bar asked for so far (shown or queued), in order. */
  messages(): ShownMessage[];
  /** The route names of the stack, bottom first. */
  pages(): string[];
  /** An origin on a loopback port that nobody listens on (a refused connection). */
  refusedOrigin(): Promise<string>;
  /** Whether `promise` settles (either way) within `ms`. */
  settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean>;
  /** All console output and crash reports as one text. */
  outputText(): string;
}

/** Records every message asked for, also those still waiting in the queue behind the shown one. */
export class RecordingMessenger extends Messenger {
  readonly shown: ShownMessage[] = [];

  override show(text: string, background: string, options: { duration?: number; fontSize?: number } = {}): SnackBarHandle {
    this.shown.push({ text, background, fontSize: options.fontSize ?? 15, duration: options.duration ?? DEFAULT_SNACK_SECONDS });
    return super.show(text, background, options);
  }
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function describeError(error: unknown): string {
  if (error instanceof Error) {
    let own: string;
    try {
      own = JSON.stringify(error, Object.getOwnPropertyNames(error));
    } catch {
      own = format('%O', error);
    }
    return `${String(error)}\n${error.stack ?? ''}\n${own}`;
  }
  return format('%O', error);
}

export function serviceHarness(options: HarnessOptions = {}): ServiceHarness {
  let sandbox: Awaited<ReturnType<typeof startSandbox>> | undefined;
  let navigator = new Navigator({ name: options.initialRoute ?? '/' });
  let messenger = new RecordingMessenger();
  let ctx = makeScreenContext(navigator);
  const crashes: RecordedCrash[] = [];
  const consoleOutput: RecordedConsole[] = [];
  const saved = {
    registrationOrigin: settings.registrationOrigin,
    insuranceOrigin: settings.insuranceOrigin,
    sendTimeoutMs: settings.sendTimeoutMs,
    receiveTimeoutMs: settings.receiveTimeoutMs,
    longTimeoutMs: settings.longTimeoutMs,
  };

  const need = () => {
    if (!sandbox) throw new Error('the service harness is used outside a test');
    return sandbox;
  };

  beforeAll(async () => {
    sandbox = await startSandbox(0);
    injection(() => new SecureStore(new MemoryBackend()));
    await loadHttpLibrary();
    settings.registrationOrigin = sandbox.url;
    settings.insuranceOrigin = sandbox.url;
    settings.sendTimeoutMs = options.sendTimeoutMs ?? 400;
    settings.receiveTimeoutMs = options.receiveTimeoutMs ?? 400;
    settings.longTimeoutMs = options.longTimeoutMs ?? 400;
    setCrashSink({
      exception: (error) => crashes.push({ kind: 'exception', error, text: describeError(error) }),
      event: (text, culprit, level) => crashes.push({ kind: 'event', text, culprit, level }),
    });
  });

  afterAll(async () => {
    setCrashSink(undefined);
    Object.assign(settings, saved);
    rootScaffoldMessengerKey.currentState = null;
    await sandbox?.close();
    sandbox = undefined;
  });

  beforeEach(async () => {
    need().state.reset();
    await getSecureStore().deleteAll();
    navigator = new Navigator({ name: options.initialRoute ?? '/' });
    messenger = new RecordingMessenger();
    rootScaffoldMessengerKey.currentState = messenger;
    ctx = makeScreenContext(navigator);
    crashes.length = 0;
    consoleOutput.length = 0;
    for (const method of CONSOLE_METHODS) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        consoleOutput.push({ method, text: format(...args) });
      });
    }
  });

  afterEach(() => {
    messenger.clearAll();
    // A dialog a failed test left open must not count in the next test.
    dialogStack.closeAll();
  });

  return {
    get sandbox() {
      return need();
    },
    get store() {
      return getSecureStore();
    },
    get navigator() {
      return navigator;
    },
    get messenger() {
      return messenger;
    },
    get ctx() {
      return ctx;
    },
    crashes,
    consoleOutput,
    script: (request) => void addScript(need().state, request),
    requests: (path, method) =>
      need().state.requests.filter(
        (r) =>
          (path === undefined || r.path === path || r.path.startsWith(path)) &&
          (method === undefined || r.method === method.toUpperCase()),
      ),
    seedToken: async (token) => void (await getSecureStore().write(StoreKeys.accessToken, token)),
    seedRequestId: async (requestId) => void (await getSecureStore().write(StoreKeys.requestId, requestId)),
    messages: () => [...messenger.shown],
    pages: () => navigator.names(),
    refusedOrigin: () =>
      new Promise<string>((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          const port = typeof address === 'object' && address ? address.port : 0;
          server.close(() => resolve(`http://127.0.0.1:${port}`));
        });
      }),
    settlesWithin: (promise, ms) =>
      Promise.race([
        promise.then(
          () => true,
          () => true,
        ),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
      ]),
    outputText: () =>
      [...consoleOutput.map((c) => `${c.method}: ${c.text}`), ...crashes.map((c) => `${c.kind}: ${c.text}`)].join('\n'),
  };
}

/**
 * Former name, kept for the test files that still call it. Prefer `serviceHarness`: ESLint's hooks rule
 * takes any `use…` call at a file's top level for a misplaced React hook.
 */
export const useServiceHarness = serviceHarness;
