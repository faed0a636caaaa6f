export { UI_LANGUAGES, type UiLanguage } from './languages';

export const NAMESPACES = [
  'common',
  'settings',
  'scanner',
  'sync',
  'home',
  'tutorial',
  'auth',
  'records',
  'legal',
  'cloud',
] as const;

export type Namespace = (typeof NAMESPACES)[number];

/** A catalogue tree: texts, a few lists of texts, and nested records. */
export interface CatalogueTree {
  [key: string]: string | readonly string[] | CatalogueTree;
}

/** One language's catalogue: a record of namespaces (a language may leave a namespace out). */
export type Catalogue = Partial<Record<Namespace, CatalogueTree>>;
