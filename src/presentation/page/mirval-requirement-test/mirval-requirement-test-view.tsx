import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MirvalRequirementTest() {
  return <PlaceholderPage name="/mirvalRequirementTest" />;
}
