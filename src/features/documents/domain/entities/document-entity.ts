import type { AppLocalizations } from '@l10n/app-localizations';

/** Kind of a child's document, stored as the member's name. */
export type DocumentCategory =
  | 'birthCertificate'
  | 'rg'
  | 'cpf'
  | 'susCard'
  | 'healthInsurance'
  | 'medicalReport'
  | 'examResult'
  | 'prescription'
  | 'evaluation'
  | 'schoolDocument'
  | 'other';

/** Every category in the order the form offers them. */
export const documentCategories: readonly DocumentCategory[] = [
  'birthCertificate',
  'rg',
  'cpf',
  'susCard',
  'healthInsurance',
  'medicalReport',
  'examResult',
  'prescription',
  'evaluation',
  'schoolDocument',
  'other',
];

export const DocumentCategoryX = {
  /** The member with exactly the stored name (case included); anything else is `other`. */
  fromStorage(text: string | null | undefined): DocumentCategory {
    return documentCategories.find((c) => c === text) ?? 'other';
  },

  label(category: DocumentCategory, l10n: AppLocalizations): string {
    switch (category) {
      case 'birthCertificate':
        return l10n.documentCategoryBirthCertificate;
      case 'rg':
        return l10n.documentCategoryRg;
      case 'cpf':
        return l10n.documentCategoryCpf;
      case 'susCard':
        return l10n.documentCategorySusCard;
      case 'healthInsurance':
        return l10n.documentCategoryHealthInsurance;
      case 'medicalReport':
        return l10n.documentCategoryMedicalReport;
      case 'examResult':
        return l10n.documentCategoryExamResult;
      case 'prescription':
        return l10n.documentCategoryPrescription;
      case 'evaluation':
        return l10n.documentCategoryEvaluation;
      case 'schoolDocument':
        return l10n.documentCategorySchoolDocument;
      case 'other':
        return l10n.documentCategoryOther;
    }
  },
} as const;

/** One of a child's documents: a record and exactly one stored file, a PDF or an image. */
export interface DocumentEntity {
  readonly id: string;
  readonly childId: string;
  readonly category: DocumentCategory;
  /** Trimmed; never empty when saved from the form. */
  readonly title: string;
  /** Rooted path of the stored copy, "/documents/<child id>/<uuid><extension>". */
  readonly filePath: string;
  /** The picked file's own name, with its extension. */
  readonly originalFileName: string | null;
  /** From the extension: "application/pdf", "image/png", "image/jpeg" or none. */
  readonly mimeType: string | null;
  readonly sizeBytes: number | null;
  /** A day at local midnight. */
  readonly issueDate: Date | null;
  /** A day at local midnight. */
  readonly expiryDate: Date | null;
  readonly issuer: string | null;
  readonly notes: string | null;
  /** The moment of the latest save, as `updatedAt`. */
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** Whether a document's file is an image, by its media type or else its path. */
export function isImageDocument(document: Pick<DocumentEntity, 'mimeType' | 'filePath'>): boolean {
  const path = document.filePath.toLowerCase();
  return (
    (document.mimeType ?? '').toLowerCase().startsWith('image/') ||
    path.endsWith('.png') ||
    path.endsWith('.jpg') ||
    path.endsWith('.jpeg')
  );
}

/** Whether a document's file is a PDF, by its media type or else its path. */
export function isPdfDocument(document: Pick<DocumentEntity, 'mimeType' | 'filePath'>): boolean {
  return (document.mimeType ?? '').toLowerCase() === 'application/pdf' || document.filePath.toLowerCase().endsWith('.pdf');
}

/** The media type a document's file gets from its extension (dot included, any case). */
export function documentMimeTypeFor(extension: string): string | null {
  switch (extension.toLowerCase()) {
    case '.pdf':
      return 'application/pdf';
    case '.png':
      return 'image/png';
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    default:
      return null;
  }
}
