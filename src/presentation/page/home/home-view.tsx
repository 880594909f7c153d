import { PlaceholderPage } from '../../widget/placeholder-page';

export default function HomeView() {
  return <PlaceholderPage name="/home" />;
}
