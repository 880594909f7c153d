import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MirvalAuthIntroView() {
  return <PlaceholderPage name="/mirvalAuthIntro" />;
}
