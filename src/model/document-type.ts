// The two documents an applicant uploads. Each type is sent as the query value `documentType` and as the
// file name of the uploaded part.

export const DocumentTypes = {
  personalPhoto: 'PERSONAL_PHOTO',
  signatureSample: 'SIGNATURE_SAMPLE',
} as const;

export type DocumentType = (typeof DocumentTypes)[keyof typeof DocumentTypes];

export const documentTypeList: readonly DocumentType[] = [DocumentTypes.personalPhoto, DocumentTypes.signatureSample];

export function isDocumentType(value: unknown): value is DocumentType {
  return value === DocumentTypes.personalPhoto || value === DocumentTypes.signatureSample;
}
