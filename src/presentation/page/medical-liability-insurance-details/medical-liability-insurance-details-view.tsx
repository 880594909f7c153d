import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MedicalLiabilityInsuranceDetailsView() {
  return <PlaceholderPage name="/medicalLiabilityInsuranceDetails" />;
}
