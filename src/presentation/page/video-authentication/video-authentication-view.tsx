import { PlaceholderPage } from '../../widget/placeholder-page';

export default function VideoAuthenticationView() {
  return <PlaceholderPage name="/videoAuthentication" />;
}
