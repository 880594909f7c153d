import type { RouteEntry } from '../../core/routes/navigator';
import type { AppDialogs, DialogArguments, DialogName } from '../../core/routes/screen-context';
import { dialogStack } from './dialog-host';
import type { DialogTableOpener } from './screen-context';

// The dialog table: every dialog that a page, controller or service opens through `ctx.dialogs`, by name. Each
// entry loads its page's dialog code when first opened, so no dialog weighs on the start-up code, and opens
// the dialog through `show`, which makes it the calling page's own.

type Show = <T>(open: () => Promise<T>) => Promise<T>;

type DialogTable = {
  [N in DialogName]: (show: Show, ...argument: DialogArguments<N>) => Promise<AppDialogs[N]['result'] | undefined>;
};

const dialogTable: DialogTable = {
  exitConfirm: (show) => import('../widget/exit-confirm').then((m) => show(() => m.exitConfirm())),
  alarmHaveMcCode: (show) => import('../page/sign-up/sign-up-dialogs').then((m) => show(() => m.alarmHaveMcCode())),
  customDialogError: (show, message) =>
    import('../page/sign-up/sign-up-dialogs').then((m) => show(() => m.showCustomDialogError(message))),
  videoAuthMessage: (show) => import('../page/home/video-auth-message').then((m) => show(() => m.showVideoAuthMessage())),
  registrationPreview: (show) =>
    import('../page/upload-document/registration-preview-dialog').then((m) => show(() => m.showRegistrationPreview())),
  identityInfoShow: (show) =>
    import('../page/identity-information/identity-information-dialogs').then((m) => show(() => m.identityInfoShow())),
  pendingAuthResultDialog: (show) =>
    import('../page/mirval-video/pending-auth-result-dialog').then((m) => show(() => m.showPendingAuthResultDialog())),
  graduationReportShow: (show) =>
    import('../page/further-information/graduation-dialogs').then((m) => show(() => m.graduationReportShow())),
  graduationReportNotExistWidget: (show) =>
    import('../page/further-information/graduation-dialogs').then((m) => show(() => m.graduationReportNotExistWidget())),
  unauthorizedField: (show) => import('../page/further-information/graduation-dialogs').then((m) => show(() => m.unauthorizedField())),
  serverGraduationErrorDialogue: (show) =>
    import('../page/further-information/graduation-dialogs').then((m) => show(() => m.serverGraduationErrorDialogue())),
  uploadNCWidget: (show) => import('../page/medical-liability-insurance/upload-nc-widget').then((m) => show(() => m.showUploadNCWidget())),
  whoCanRegDialogue: (show) => import('../widget/who-can-reg-dialogue').then((m) => show(() => m.showWhoCanRegDialogue())),
};

/**
 * The dialogs opened by name and not closed yet, by their page, name and argument. A page that asks for one of
 * them again (the second tap of a double tap on the control that opens it, made while its code still loads)
 * gets the open one's answer instead of a second copy over the first.
 */
const opened = new Map<string, Promise<unknown>>();

export const appDialogs: DialogTableOpener = {
  /**
   * Opens the named dialog as a dialog of `owner`'s page (the page on top when there is none): it goes with
   * that page, and is not opened at all when the page has gone by the time its code has loaded.
   */
  openFor<N extends DialogName>(
    owner: RouteEntry | undefined,
    name: N,
    ...argument: DialogArguments<N>
  ): Promise<AppDialogs[N]['result'] | undefined> {
    type Answer = Promise<AppDialogs[N]['result'] | undefined>;
    const key = JSON.stringify([owner?.key ?? null, name, ...argument]);
    const open = opened.get(key);
    if (open) return open as Answer;
    const show: Show = (openDialog) => dialogStack.ownedBy(owner, openDialog);
    const answer = (dialogTable[name] as (show: Show, ...a: DialogArguments<N>) => Answer)(show, ...argument).finally(() => opened.delete(key));
    opened.set(key, answer);
    return answer;
  },
};
