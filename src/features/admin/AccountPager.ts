/** One page of a list as the service is asked for it. */
export interface PageQuery {
  pageNo: number;
  size: number;
  /** Sent only when not empty. */
  search: string;
  /** Customers of the administrator's dealers too (the customer list only). */
  all: boolean;
}

export const PAGE_SIZE = 10;

/**
 * The pager of one list: it owns the page counter, the size, the search text and "all". Every reload asks
 * page 1 of the current query and starts the count again; a next page is asked only after a full page, and
 * the counter moves only when a page arrives (a failed page is asked again).
 */
export class AccountPager {
  search = "";
  all = false;
  /** The last page that arrived; 0 before the first. */
  page = 0;
  private full = false;

  reset(): void {
    this.search = "";
    this.all = false;
    this.page = 0;
    this.full = false;
  }

  /** Page 1 of the current query; the count starts again. */
  first(): PageQuery {
    this.page = 0;
    this.full = false;
    return this.query(1);
  }

  /** The page after the last one, or null when that one was not full (the list has no more). */
  next(): PageQuery | null {
    return this.page > 0 && this.full ? this.query(this.page + 1) : null;
  }

  arrived(q: PageQuery, rows: number): void {
    this.page = q.pageNo;
    this.full = rows >= q.size;
  }

  private query(pageNo: number): PageQuery {
    return { pageNo, size: PAGE_SIZE, search: this.search, all: this.all };
  }
}
