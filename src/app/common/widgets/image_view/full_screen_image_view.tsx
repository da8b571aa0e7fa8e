import { lazy, Suspense } from 'react';
import type { FullScreenImageViewProps } from './full_screen_image_view_body';

const Body = lazy(() => import('./full_screen_image_view_body'));

/** The gallery page; its zoom library loads when a picture is first opened. */
export function FullScreenImageView(props: FullScreenImageViewProps) {
  return (
    <Suspense fallback={<div className="tm-gallery" />}>
      <Body {...props} />
    </Suspense>
  );
}
