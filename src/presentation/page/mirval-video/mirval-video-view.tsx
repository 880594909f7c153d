import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MirvalVideoView() {
  return <PlaceholderPage name="/mirvalVideo" />;
}
