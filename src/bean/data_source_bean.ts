import type { ReactNode } from 'react';

/** The paged state of one list shown in one tab; the page that owns it updates it as pages load. */
export class TMDataSource<T> {
  /** Number of items already loaded: the `startIndex` of the next page request. */
  startIndex = 0;
  /** Content-type code of the tab (favourites and history: 11, 12, 14, 21, 22); unset for orders. */
  contentType: number | undefined;
  dataList: T[] | undefined;
  hasMore = true;
  limit = 20;

  constructor({ contentType }: { contentType?: number } = {}) {
    this.contentType = contentType;
  }

  get itemCount(): number {
    return this.dataList?.length ?? 0;
  }

  get isEmptyList(): boolean {
    return this.itemCount === 0;
  }
}

/** The title and the content view of one tab of the shared tab view. */
export class TMTabWidgetBean {
  readonly title: string | undefined;
  readonly content: ReactNode;

  constructor({ title, content }: { title?: string; content: ReactNode }) {
    this.title = title;
    this.content = content;
  }
}
