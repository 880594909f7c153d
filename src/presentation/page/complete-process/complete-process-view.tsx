import { PlaceholderPage } from '../../widget/placeholder-page';

export default function CompleteProcessView() {
  return <PlaceholderPage name="/completeProcess" />;
}
