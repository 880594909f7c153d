import { useEffect } from 'react';
import { readController, useController } from '../../../controller/controller-registry';
import { UploadDocumentController } from '../../../controller/upload-document-controller';
import { capitalize } from '../../../core/utils/methods';
import { screenReaderHeading } from '../../widget/screen-reader-heading';

/** The development page's heading, for screen readers only. */
export const TEST_HEADING = 'صفحه آزمایشی';

/** Development page: one button that writes a capitalised word to the log. */
export function TestView() {
  useController(UploadDocumentController);
  useEffect(() => readController(UploadDocumentController).ignorePointerOffInit(), []);
  return (
    <div className="page" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {screenReaderHeading(TEST_HEADING)}
      <button type="button" className="text-button" onClick={() => console.log(capitalize())}>
        click
      </button>
    </div>
  );
}

export default TestView;
