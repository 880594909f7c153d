// Courses of study that the insurance server covers, keyed by the course-study id of the registration report.
// The titles are sent to the insurance server exactly as written here: several of them use the Arabic yeh and
// kaf (U+064A, U+0643) instead of the Persian forms, and the server expects them that way. Do not normalise.

export interface MedicalField {
  /** The course's title as the insurance server knows it. */
  readonly medicalExpertiseTitle: string;
  /** 0 for the medical courses, 1 for the paramedical ones. */
  readonly medicalTypeId: number;
  /** The insurance server's id of the expertise. */
  readonly medicalExpertiseID: number;
  /** "پزشکی" or "پیراپزشکی". */
  readonly medicalTypeTitle: string;
  /** 5 for the medical courses, 2 for the paramedical ones. */
  readonly gradeId: number;
}

export const medicalFields: ReadonlyMap<number, MedicalField> = new Map<number, MedicalField>([
  [
    68,
    {
      medicalExpertiseTitle: 'اپتومتریست(بینایی سنجی)',
      medicalTypeId: 1,
      medicalExpertiseID: 128,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    81,
    {
      medicalExpertiseTitle: 'پزشک عمومي',
      medicalTypeId: 0,
      medicalExpertiseID: 178,
      medicalTypeTitle: 'پزشکی',
      gradeId: 5,
    },
  ],
  [
    151,
    {
      medicalExpertiseTitle: 'دندانپزشک غیر جراح',
      medicalTypeId: 0,
      medicalExpertiseID: 152,
      medicalTypeTitle: 'پزشکی',
      gradeId: 5,
    },
  ],
  [
    186,
    {
      medicalExpertiseTitle: 'کارشناس فيزيوتراپي',
      medicalTypeId: 1,
      medicalExpertiseID: 90,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    191,
    {
      medicalExpertiseTitle: 'كارشناس گفتار درماني',
      medicalTypeId: 1,
      medicalExpertiseID: 137,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    1,
    {
      medicalExpertiseTitle: 'کاردرماني',
      medicalTypeId: 1,
      medicalExpertiseID: 94,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    166,
    {
      medicalExpertiseTitle: 'کارشناسان شنوايي',
      medicalTypeId: 1,
      medicalExpertiseID: 127,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    198,
    {
      medicalExpertiseTitle: 'ماما شاغل در بيمارستان',
      medicalTypeId: 1,
      medicalExpertiseID: 3,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
  [
    141,
    {
      medicalExpertiseTitle: 'مسئول فنی دارو',
      medicalTypeId: 0,
      medicalExpertiseID: 207,
      medicalTypeTitle: 'پزشکی',
      gradeId: 5,
    },
  ],
  [
    183,
    {
      medicalExpertiseTitle: 'كارشناس بهداشت و محيط و مسئول تغذيه',
      medicalTypeId: 1,
      medicalExpertiseID: 138,
      medicalTypeTitle: 'پیراپزشکی',
      gradeId: 2,
    },
  ],
]);
