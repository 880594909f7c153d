import { PlaceholderPage } from '../../widget/placeholder-page';

export default function FurtherInformationEmailView() {
  return <PlaceholderPage name="/furtherInformationEmail" />;
}
