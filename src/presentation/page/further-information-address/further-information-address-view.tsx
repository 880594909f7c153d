import { PlaceholderPage } from '../../widget/placeholder-page';

export default function FurtherInformationAddressView() {
  return <PlaceholderPage name="/furtherInformationAddress" />;
}
