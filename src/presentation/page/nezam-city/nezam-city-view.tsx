import { PlaceholderPage } from '../../widget/placeholder-page';

export default function NezamCityView() {
  return <PlaceholderPage name="/nezamCity" />;
}
