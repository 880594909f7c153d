import { PlaceholderPage } from '../../widget/placeholder-page';

export default function IntroView() {
  return <PlaceholderPage name="/intro" />;
}
