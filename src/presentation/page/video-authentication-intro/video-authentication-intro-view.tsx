import { PlaceholderPage } from '../../widget/placeholder-page';

export default function VideoAuthenticationIntroView() {
  return <PlaceholderPage name="/videoAuthenticationIntro" />;
}
