// What code without screens (the PDF worker) takes from documents: the entity and its pure helpers.
export { DocumentCategoryX, isImageDocument, isPdfDocument, type DocumentEntity } from './domain/entities/document-entity';
