import { showError } from '../core/network/failure-effects';
import { atImageQuality } from '../core/platform/image-quality';
import { canDecodePicture } from '../core/platform/picture-decoder';
import { pickImage } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import { fileSize } from '../core/utils/utility';
import { NO_KILOBYTES } from '../service/document-upload';
import { UploadNCInsuranceServices, type NationalCardImage } from '../service/upload-nc-insurance-services';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The national-card dialog: a gallery image checked on the phone (".png", ".jpg" or ".jpeg" exactly as
// written, at most 3 MB), shown, and uploaded with progress; an accepted upload opens the delivery page.

export const NC_TOO_LARGE = 'حجم فایل نباید بیشتر از ۳ مگابایت باشد.';
export const NC_BAD_FORMAT = 'فرمت فایل صحیح نمیباشد.';
const PICK_MESSAGE_SECONDS = 4;
export const NC_IMAGE_QUALITY = 50;
const MAX_MEGABYTES = 3;
const EXTENSIONS = new Set(['.png', '.jpg', '.jpeg']);

/** The extension of a file name, from its last "." on, as written; '' without one. */
export function extensionOf(name: string): string {
  const base = name.substring(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.substring(dot);
}

/** Why a picked image is refused, the size first; undefined when it is taken. */
export function nationalCardPickProblem(name: string, megabytes: number): 'size' | 'format' | undefined {
  if (megabytes > MAX_MEGABYTES) return 'size';
  if (!EXTENSIONS.has(extensionOf(name))) return 'format';
  return undefined;
}

/** A visit of the insurance page, whose dialog this is, holds the upload's busy flag and its spinner. */
export class UploadNCController extends FormController {
  static readonly controllerName: SharedControllerName = 'UploadNCController';

  uploaded = false;
  picked = false;
  sent = NO_KILOBYTES;
  total = NO_KILOBYTES;
  /** The last accepted pick: the image the dialog shows and the upload sends. */
  pickedImage: NationalCardImage | undefined = undefined;


  /**
   * A picture from the gallery at image quality 50 (a JPEG is written again at that quality, under its own
   * name), then its checks. A closed chooser changes nothing.
   */
  async getNCImage(ctx: ScreenContext): Promise<void> {
    const picked = await pickImage({ quality: NC_IMAGE_QUALITY });
    if (!picked) return;
    await this.acceptPick(await atImageQuality(picked, NC_IMAGE_QUALITY), ctx);
  }

  /**
   * Checks a picked image; a refused one leaves the earlier accepted image in place. A picture that does not
   * decode (a damaged file with a sound header) is refused with the format message.
   */
  async acceptPick(image: NationalCardImage, ctx: ScreenContext): Promise<void> {
    let problem = nationalCardPickProblem(image.path, await fileSize(image.file));
    if (problem === undefined && !(await canDecodePicture(image.file))) problem = 'format';
    if (problem === undefined) {
      this.pickedImage = image;
      this.picked = true;
      this.uploaded = false;
    } else {
      showError(ctx, problem === 'size' ? NC_TOO_LARGE : NC_BAD_FORMAT, PICK_MESSAGE_SECONDS);
    }
    this.notifyListeners();
  }

  async uploadDocument(image: NationalCardImage, ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    this.picked = true;
    try {
      await this.submit(visit, 'busy', visit.buttonController, async () => {
        const outcome = await new UploadNCInsuranceServices().uploadNCInsuranceService(image, ctx);
        if (outcome === 'accepted') {
          this.uploaded = true;
          ctx.navigator.replaceAll('/medicalLiabilityInsuranceDelivery');
        }
      });
    } finally {
      this.picked = false;
      this.sent = UploadNCInsuranceServices.sentNCImage;
      this.total = UploadNCInsuranceServices.totalNCImage;
      this.notifyListeners();
    }
  }

  /** Every visit to the insurance page starts without a picked image. */
  clearPickedImage(): void {
    this.pickedImage = undefined;
    this.picked = false;
    this.uploaded = false;
    this.notifyListeners();
  }
}
