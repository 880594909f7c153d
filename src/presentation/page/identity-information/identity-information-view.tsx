import { PlaceholderPage } from '../../widget/placeholder-page';

export default function IdentityInformationView() {
  return <PlaceholderPage name="/identityInformation" />;
}
