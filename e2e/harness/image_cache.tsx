import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  deviceImageIndexReady,
  useCachedImage,
} from '../../src/app/common/services/image_cache/image_cache_provider';

/** Marks when the device index has started and taken the pictures shown before. */
function IndexReady({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void deviceImageIndexReady().then(() => setReady(true));
  }, []);
  return ready ? (
    <>
      <span data-testid="index-ready" />
      {children}
    </>
  ) : null;
}

function Picture({ url }: { url: string }) {
  const image = useCachedImage(url);
  return image.status === 'loaded' ? (
    <img data-testid="picture" data-status="loaded" src={image.src} alt="" />
  ) : (
    <span data-testid="picture" data-status={image.status} />
  );
}

const query = new URLSearchParams(location.search);
const url = query.get('url') ?? '/e2e-picture.svg';
// "?afterIndex" shows the picture only once the index runs, as a later screen would.
createRoot(document.getElementById('root')!).render(
  query.has('afterIndex') ? (
    <IndexReady>
      <Picture url={url} />
    </IndexReady>
  ) : (
    <>
      <Picture url={url} />
      <IndexReady />
    </>
  ),
);
