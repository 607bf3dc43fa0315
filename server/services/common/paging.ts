/**
 * Cuts one page out of a list already in memory; pages count from 1, so page 2 of 20 starts at
 * index 20.
 */
export interface PageQuery {
  page: number;
  resultsPerPage: number;
}

export interface Page<T> {
  page: number;
  totalResults: number;
  totalPages: number;
  resultsPerPage: number;
  items: T[];
}

export function paginate<T>(all: readonly T[], { page, resultsPerPage }: PageQuery): Page<T> {
  const totalResults = all.length;
  // Size 0 yields totals without items and must not divide.
  const totalPages = resultsPerPage === 0 ? 0 : Math.ceil(totalResults / resultsPerPage);
  const start = (page - 1) * resultsPerPage;
  return { page, totalResults, totalPages, resultsPerPage, items: all.slice(start, start + resultsPerPage) };
}
