import type { RouteStack } from './navigator';
import type { PageVisit } from './page-visit';

// What a service gets from the page that calls it: the navigator, the page's message area, a way to open the
// app's dialogs and the page visit the call belongs to. Only interfaces live here; the app shell
// (presentation/shell/screen-context.ts) builds the context a page hands to its calls, and binds all three to
// the visit: once it has ended, they open, show and resume nothing.

export interface MessageOptions {
  /** Seconds; default 4. */
  duration?: number;
  /** Default 15. */
  fontSize?: number;
}

export interface MessageHandle {
  readonly id: number;
  close(): void;
}

export interface ScreenMessenger {
  show(text: string, background: string, options?: MessageOptions): MessageHandle | undefined;
}

/**
 * The dialogs a service or controller may open, by name: each entry gives the argument the dialog takes and
 * the value it closes with. The shell's dialog table (presentation/shell/dialog-table.ts) draws them; a new
 * dialog gets its entry here and there.
 */
export interface AppDialogs {
  /** The exit question of the main screens' back key; "خیر" closes it with false, "بله" ends the app. */
  exitConfirm: { argument: void; result: boolean };
  /** The sign-up page's already-registered notice; closes with false on "تأیید". */
  alarmHaveMcCode: { argument: void; result: boolean };
  /** The sign-up page's error dialog of code 700, showing the server's message. */
  customDialogError: { argument: string; result: boolean };
  /** The waiting message while the face-authentication result is outstanding. */
  videoAuthMessage: { argument: void; result: boolean };
  /** The registration preview of the document upload; it only closes by its confirm, which opens the insurance page. */
  registrationPreview: { argument: void; result: void };
  /** The identity page's registered names; it goes when the applicant goes on or disputes them. */
  identityInfoShow: { argument: void; result: void };
  /** The gesture video's waiting dialog; it compresses and sends the recording, and closes itself only when there is nothing to send. */
  pendingAuthResultDialog: { argument: void; result: void };
  /** The graduation record; closes (with true on "تایید", without a value on the back key) to let the page go on. */
  graduationReportShow: { argument: void; result: boolean };
  /** The register holds no graduation record; "بستن" opens the dashboard. */
  graduationReportNotExistWidget: { argument: void; result: void };
  /** The course of study is not permitted; "خروج" ends the app. */
  unauthorizedField: { argument: void; result: void };
  /** The graduates' register is down; "تلاش دوباره" opens the further-information page afresh. */
  serverGraduationErrorDialogue: { argument: void; result: void };
  /** The national-card upload of a priced insurance order; neither a tap outside nor the back key closes it. */
  uploadNCWidget: { argument: void; result: boolean };
  /** Who may register (the sign-up page's and the dashboard's information icon); "بستن" closes it. */
  whoCanRegDialogue: { argument: void; result: boolean };
}

export type DialogName = keyof AppDialogs;

/** The argument list of a dialog: nothing for a dialog whose argument is void. */
export type DialogArguments<N extends DialogName> = AppDialogs[N]['argument'] extends void ? [] : [AppDialogs[N]['argument']];

export interface DialogOpener {
  /**
   * Opens the named dialog over the page; resolves with the value it closes with (undefined for a dismissal).
   * A dialog that goes because its page's visit ended (a new stack, the page popped) never resolves.
   */
  open<N extends DialogName>(name: N, ...argument: DialogArguments<N>): Promise<AppDialogs[N]['result'] | undefined>;
}

export interface ScreenContext {
  readonly navigator: RouteStack;
  /** The page's message area (the app's one snack bar above the route stack). */
  readonly messenger: ScreenMessenger;
  readonly dialogs: DialogOpener;
  /** The page visit the calls made with this context belong to. */
  readonly visit: PageVisit;
  /** The visit still lasts (its page is on the stack). */
  isMounted(): boolean;
}
