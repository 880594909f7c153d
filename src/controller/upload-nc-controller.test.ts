import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFileOf, type PickedFile } from '../core/platform/picker';
import { setPictureDecoder } from '../core/platform/picture-decoder';
import { damagedJpegBytes } from '../test/image-fixtures';
import { colors } from '../core/utils/constants';
import { GetReport } from '../service/get-report';
import { UPLOAD_NC_PATH } from '../service/upload-nc-insurance-services';
import { serviceHarness } from '../test/service-harness';
import { defaultOptions } from '../../sandbox/insurance-state';
import { extensionOf, NC_BAD_FORMAT, NC_TOO_LARGE, UploadNCController } from './upload-nc-controller';

const picks: (PickedFile | null)[] = [];
vi.mock('../core/platform/picker', async (original) => ({
  ...(await original<typeof import('../core/platform/picker')>()),
  pickImage: vi.fn(async () => picks.shift() ?? null),
}));

const h = serviceHarness({ initialRoute: '/medicalLiabilityInsurance' });
const CODE = '0499370899';
const MB3 = 3 * 1024 * 1024;

/** A generated picture file of `size` bytes whose bytes begin as `kind` says. */
function file(name: string, size: number, kind: 'jpeg' | 'png' | 'gif' = 'jpeg'): PickedFile {
  const bytes = new Uint8Array(size);
  bytes.set(kind === 'jpeg' ? [0xff, 0xd8, 0xff] : kind === 'png' ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] : [0x47, 0x49, 0x46]);
  return pickedFileOf(new File([bytes], name));
}

const red4 = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

async function pick(c: UploadNCController, picked: PickedFile | null) {
  picks.push(picked);
  await c.getNCImage(h.ctx);
}

let c: UploadNCController;
beforeEach(() => {
  c = new UploadNCController();
  picks.length = 0;
});

describe('the national-card pick', () => {
  it.each<[string, PickedFile, string[]]>([
    ['exactly 3 MB as ".jpg" is taken', file('card.jpg', MB3), []],
    ['".jpeg" is taken', file('card.jpeg', 1000), []],
    ['".png" is taken', file('card.png', 1000, 'png'), []],
    ['one byte over 3 MB is refused for its size', file('card.jpg', MB3 + 1), [NC_TOO_LARGE]],
    ['3.5 MB as ".gif" shows only the size message', file('card.gif', 3.5 * 1024 * 1024, 'gif'), [NC_TOO_LARGE]],
    ['".gif" is refused for its format', file('card.gif', 1000, 'gif'), [NC_BAD_FORMAT]],
    ['".PNG" is refused (capitals)', file('CARD.PNG', 1000, 'png'), [NC_BAD_FORMAT]],
    ['".JPG" is refused (capitals)', file('IMG_0042.JPG', 1000), [NC_BAD_FORMAT]],
    ['a name without extension is refused', file('card', 1000), [NC_BAD_FORMAT]],
  ])('%s', async (_name, picked, messages) => {
    await pick(c, picked);
    expect(h.messages()).toEqual(messages.map(red4));
    expect(c.picked).toBe(messages.length === 0);
    expect(c.pickedImage?.name).toBe(messages.length === 0 ? picked.name : undefined);
  });

  it('a picture that does not decode is refused for its format and leaves the earlier one', async () => {
    const damaged = pickedFileOf(new File([damagedJpegBytes(800, 500) as Uint8Array<ArrayBuffer>], 'card.jpg'));
    const decoded: Blob[] = [];
    setPictureDecoder(async (picture) => {
      decoded.push(picture);
      return picture !== damaged.file;
    });
    try {
      await pick(c, file('first.png', 1000, 'png'));
      await pick(c, damaged);
      expect(decoded).toHaveLength(2);
      expect(h.messages()).toEqual([red4(NC_BAD_FORMAT)]);
      expect(c.pickedImage?.name).toBe('first.png');
    } finally {
      setPictureDecoder();
    }
  });

  it('a closed chooser changes nothing', async () => {
    await pick(c, file('a.png', 10, 'png'));
    await pick(c, null);
    expect(c.pickedImage?.name).toBe('a.png');
    expect(h.messages()).toEqual([]);
  });

  it('an accepted pick clears the uploaded flag', async () => {
    c.uploaded = true;
    await pick(c, file('a.png', 10, 'png'));
    expect(c.uploaded).toBe(false);
  });

  it('a refused pick after an accepted one keeps it, and the upload sends that one', async () => {
    Object.assign(GetReport, { nationalCode: CODE });
    h.sandbox.state.insurance.record(CODE).order = { body: {}, option: defaultOptions()[0] };
    await pick(c, file('first.jpg', 2000));
    await pick(c, file('second.gif', 2000, 'gif'));
    expect(c.picked).toBe(true);
    expect(c.pickedImage?.name).toBe('first.jpg');
    await c.uploadDocument(c.pickedImage!, h.ctx);
    expect(h.requests(UPLOAD_NC_PATH)[0].parts?.[1]).toMatchObject({ filename: 'first.jpg', size: 2000 });
    expect(c.uploaded).toBe(true);
    expect(h.pages()).toEqual(['/medicalLiabilityInsuranceDelivery']);
    GetReport.resetCache();
  });

  it('after an upload that stays, the picked flag is clear and the busy flag too', async () => {
    h.script({ method: 'POST', path: UPLOAD_NC_PATH, delayMs: 1000, body: {} });
    await pick(c, file('a.jpg', 2000));
    await c.uploadDocument(c.pickedImage!, h.ctx);
    expect([c.picked, c.busy, c.uploaded, c.buttonController.isLoading]).toEqual([false, false, false, false]);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

it.each([
  ['card.jpg', '.jpg'],
  ['a.b/card', ''],
  ['dir.v2/card.JPEG', '.JPEG'],
  ['.png', '.png'],
])('the extension of "%s" is "%s"', (name, ext) => {
  expect(extensionOf(name)).toBe(ext);
});
