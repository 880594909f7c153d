/*
 * A call enters through open with a name and its arguments, picks the table entry, waits for that
 * entry's import and then for the dialog itself. The caller gets one promise for both steps, so a
 * failed import rejects the same promise that would have carried the result.
 */
import type { AppDialogs, DialogArguments, DialogName, DialogOpener } from '../../core/routes/screen-context';

// The dialog table: every dialog that a service or controller opens through `ctx.dialogs`, by name. Each
// entry loads its page's dialog code when first opened, so no dialog weighs on the start-up code.

type DialogTable = {
  /**
   * Mapping over DialogName makes a missing entry or a wrong result type a compile error.
   */
  [N in DialogName]: (...argument: DialogArguments<N>) => Promise<AppDialogs[N]['result'] | undefined>;
};

const dialogTable: DialogTable = {
  alarmHaveMcCode: () => import('../page/sign-up/sign-up-dialogs').then((m) => m.alarmHaveMcCode()),
  // The only entry that passes an argument on to its dialog.
  customDialogError: (message) => import('../page/sign-up/sign-up-dialogs').then((m) => m.showCustomDialogError(message)),
  videoAuthMessage: () => import('../page/home/video-auth-message').then((m) => m.showVideoAuthMessage()),
  registrationPreview: () =>
    import('../page/upload-document/registration-preview-dialog').then((m) => m.showRegistrationPreview()),
  identityInfoShow: () => import('../page/identity-information/identity-information-dialogs').then((m) => m.identityInfoShow()),
  pendingAuthResultDialog: () =>
    import('../page/mirval-video/pending-auth-result-dialog').then((m) => m.showPendingAuthResultDialog()),
  // This and the next three entries share one module, which is evaluated once and reused.
  graduationReportShow: () => import('../page/further-information/graduation-dialogs').then((m) => m.graduationReportShow()),
  graduationReportNotExistWidget: () =>
    import('../page/further-information/graduation-dialogs').then((m) => m.graduationReportNotExistWidget()),
  unauthorizedField: () => import('../page/further-information/graduation-dialogs').then((m) => m.unauthorizedField()),
  serverGraduationErrorDialogue: () =>
    import('../page/further-information/graduation-dialogs').then((m) => m.serverGraduationErrorDialogue()),
  uploadNCWidget: () => import('../page/medical-liability-insurance/upload-nc-widget').then((m) => m.showUploadNCWidget()),
};

export const appDialogs: DialogOpener = {
  // With a generic name TypeScript cannot match the entry to its argument tuple, hence the cast;
  // callers are still checked against N.
  open: <N extends DialogName>(name: N, ...argument: DialogArguments<N>) =>
    (dialogTable[name] as (...a: DialogArguments<N>) => Promise<AppDialogs[N]['result'] | undefined>)(...argument),
};
