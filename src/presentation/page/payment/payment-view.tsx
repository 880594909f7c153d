import { PlaceholderPage } from '../../widget/placeholder-page';

export default function PaymentView() {
  return <PlaceholderPage name="/payment" />;
}
