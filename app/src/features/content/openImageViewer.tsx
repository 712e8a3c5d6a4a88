import type { NavController } from '../../core/navigation/index.ts';
import { ImageViewer } from './ImageViewer.tsx';

/** Shows pictures (links or "data:" URIs) full screen from `index`; resolves when the viewer closes. */
export function openImageViewer(nav: NavController, images: readonly string[], index = 0, caption = ''): Promise<unknown> {
  return nav.push(<ImageViewer images={[...images]} start={index} caption={caption} />);
}
