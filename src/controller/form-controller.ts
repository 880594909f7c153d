import { LoadingButtonController } from './loading-button-controller';
import { ScreenController } from './screen-controller';

// The controller of a form page: what most pages hold for one visit, the loader, the busy flag and the loading
// button of their form, with the page's view of them.

/** One visit of a form page. */
export interface FormVisit {
  /** The page shows its loader page while this is set. */
  loading: boolean;
  /** The page takes no touches while this is set. */
  busy: boolean;
  /** The spinner of the page's button that sends the form. */
  readonly buttonController: LoadingButtonController;
}

/** A new visit's form state; `loading` is set for a page that loads before its first frame. */
export function formVisit(start: { loading?: boolean } = {}): FormVisit {
  return { loading: start.loading ?? false, busy: false, buttonController: new LoadingButtonController() };
}

export abstract class FormController<V extends FormVisit = FormVisit> extends ScreenController<V> {
  protected override visitStart(): V {
    return formVisit() as V;
  }

  /** The visit on screen shows its loader page. */
  get loading(): boolean {
    return this.shown.loading;
  }

  /** The visit on screen takes no touches. */
  get busy(): boolean {
    return this.shown.busy;
  }
  set busy(value: boolean) {
    this.shown.busy = value;
  }

  get buttonController(): LoadingButtonController {
    return this.shown.buttonController;
  }

  /** Clears the busy flag of the visit on screen (its page opening) and draws when it was set. */
  protected clearShownBusy(): void {
    if (!this.shown.busy) return;
    this.shown.busy = false;
    this.notifyListeners();
  }
}
