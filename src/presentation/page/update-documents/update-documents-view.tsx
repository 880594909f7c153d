import { PlaceholderPage } from '../../widget/placeholder-page';

export default function UpdateDocumentsView() {
  return <PlaceholderPage name="/updateDocument" />;
}
