import { CommonShimmer } from '../../../app/common/views/common_shimmer';
import './catalog_widgets.css';

const block = (width: number | string, height: number) => (
  <div className="tm-card-placeholder__block" style={{ width, height }} />
);

/** The card-shaped placeholder of a horizontal product list while its first page loads. */
export function ProductPreviewPlaceholder() {
  return (
    <CommonShimmer>
      <div className="tm-card-placeholder" data-testid="product-preview-placeholder">
        {block(143, 100)}
        {block(64, 18)}
        {block(143, 14)}
        {block(84, 14)}
        <div style={{ flex: 1 }} />
        {block('100%', 34)}
      </div>
    </CommonShimmer>
  );
}
