import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The documents list, with its viewer, and the document form. */
export const documentsFeature: Feature = {
  screens: {
    documents: lazyScreen(() => import('./presentation/pages/documents-list-page'), (m) => m.DocumentsListPage),
    'document-form': lazyScreen(() => import('./presentation/pages/document-form-page'), (m) => m.DocumentFormPage),
  },
};

// What other features use of the documents.
export * from './model';
export { documentRepositoryProvider, documentsForChildProvider } from './presentation/providers/document-providers';
export { readDocumentFile } from './presentation/widgets/document-file';
