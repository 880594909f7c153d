import { PlaceholderPage } from '../../widget/placeholder-page';

export default function SignUpView() {
  return <PlaceholderPage name="/signUp" />;
}
