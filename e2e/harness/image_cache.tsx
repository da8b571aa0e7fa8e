import { createRoot } from 'react-dom/client';
import { useCachedImage } from '../../src/app/common/services/image_cache/image_cache_provider';

function Picture({ url }: { url: string }) {
  const image = useCachedImage(url);
  return image.status === 'loaded' ? (
    <img data-testid="picture" data-status="loaded" src={image.src} alt="" />
  ) : (
    <span data-testid="picture" data-status={image.status} />
  );
}

const url = new URLSearchParams(location.search).get('url') ?? '/e2e-picture.svg';
createRoot(document.getElementById('root')!).render(<Picture url={url} />);
