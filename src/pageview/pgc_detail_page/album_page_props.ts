// The props of the album list and album detail pages.
import type { TMBasePageWidget } from '../basepage/base_page';

/** The base page props with the album route's "type" (1 when absent) and "name" (the page's default title when absent). */
export interface TMAlbumPageProps extends TMBasePageWidget {
  type: number;
  name: string;
}
