// What other features and the app use of the child profiles.
export type { Child } from './domain/entities/child';
export { childrenListProvider, selectedChildProvider } from './presentation/providers/child-providers';
