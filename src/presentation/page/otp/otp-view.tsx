import { PlaceholderPage } from '../../widget/placeholder-page';

export default function OTPView() {
  return <PlaceholderPage name="/otp" />;
}
