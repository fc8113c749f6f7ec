import { listPages } from './listPages';

import type { ListPagesState, ListRequest } from './listPages';
import type { PublicSupplier } from '../api/records';
import type { SuppliersArgs } from '../api/supplierApi';

export const SUPPLIERS_PER_PAGE = 10;

/** What the directory is filtered by; "" is no choice. */
export type DirectoryCriteria = {
  search: string;
  country: string;
  /** A category id, as decimal text. */
  activity: string;
};

export type DirectoryState = ListPagesState<DirectoryCriteria, PublicSupplier>;

export const directoryPages = listPages<DirectoryCriteria, PublicSupplier>({ search: '', country: '', activity: '' });

/**
 * The directory's request for a page. Names are matched as the service stores them, so the search
 * goes without the blanks around it; a search of blanks alone asks for everyone.
 */
export function suppliersArgs({ page, search, country, activity }: ListRequest<DirectoryCriteria>): SuppliersArgs {
  return {
    page,
    perPage: SUPPLIERS_PER_PAGE,
    ...(country ? { country } : {}),
    ...(activity ? { activity } : {}),
    ...(search.trim() ? { search: search.trim() } : {}),
  };
}
