import { render } from '@testing-library/react';
import { type ImageCache, ImageCacheContext } from 'net_image';
import { Navigator, StackNavigator } from 'platform/navigator';
import type { ReactNode } from 'react';

/** An image cache whose pictures never arrive: the views keep their grey placeholders. */
export const pendingImages = { load: () => new Promise(() => {}) } as unknown as ImageCache;

/** `page` as the first page of `navigator` (a new one unless given), with pictures that never arrive. */
export function renderAsRootPage(page: ReactNode, navigator = new StackNavigator()) {
  const view = render(
    <ImageCacheContext value={pendingImages}>
      <Navigator
        navigator={navigator}
        initialRoute="/"
        onGenerateRoute={(settings) => ({ build: () => (settings.name === '/' ? page : null) })}
      />
    </ImageCacheContext>,
  );
  return { navigator, view };
}
