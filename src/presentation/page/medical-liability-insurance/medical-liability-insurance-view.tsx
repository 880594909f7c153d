import { PlaceholderPage } from '../../widget/placeholder-page';

export default function MedicalLiabilityInsuranceView() {
  return <PlaceholderPage name="/medicalLiabilityInsurance" />;
}
