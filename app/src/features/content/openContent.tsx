import type { NavController } from '../../core/navigation/index.ts';
import { ContentDetailScreen } from './ContentDetailScreen.tsx';

/** Opens one post of `lessons`, `materials` or `interestPosts` on its own page. */
export function openContent(nav: NavController, collection: string, id: string): Promise<unknown> {
  return nav.push(<ContentDetailScreen collection={collection} id={id} />);
}
