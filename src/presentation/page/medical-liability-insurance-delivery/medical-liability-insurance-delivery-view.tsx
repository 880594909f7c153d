import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MedicalLiabilityInsuranceDeliveryView() {
  return <PlaceholderPage name="/medicalLiabilityInsuranceDelivery" />;
}
