import { PlaceholderPage } from '../../widget/placeholder-page';

export default function UploadDocumentView() {
  return <PlaceholderPage name="/uploadDocument" />;
}
