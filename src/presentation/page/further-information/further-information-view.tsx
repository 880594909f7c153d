import { PlaceholderPage } from '../../widget/placeholder-page';

export default function FurtherInformationView() {
  return <PlaceholderPage name="/furtherInformation" />;
}
