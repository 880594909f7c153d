import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MirvalImageView() {
  return <PlaceholderPage name="/mirvalImage" />;
}
