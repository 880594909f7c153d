import { PlaceholderPage } from '../../widget/placeholder-page';

export default function InstructionView() {
  return <PlaceholderPage name="/instruction" />;
}
