/*
 * Checks how often the product page asks for its product when React discards its first renders. A
 * sibling inside the same Suspense boundary holds the content back until the test releases it.
 * Requests made during a discarded render would show up as extra entries in the fake's call log.
 */
import { act, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { details, FakeCatalogRepository } from '../testing/fake_catalog_repository';
import { ProductDetailsView } from './product_details_view';
import { renderCatalogScreen } from '../testing/render_catalog_screen';

/** Keeps its Suspense boundary waiting until `until` settles. */
function WaitFor({ until }: { until: Promise<void> }) {
  // `use` needs the same promise on every attempt, so it comes from outside the component; one
  // created here would suspend again on each render.
  use(until);
  return null;
}

const productRequests = (catalog: FakeCatalogRepository) =>
  catalog.calls.filter((call) => call.startsWith('getProductById'));

describe('ProductDetailsView', () => {
  it.each([
    ['its id alone asks for it once', undefined, ['getProductById p-0001']],
    ['its details at hand shows them without asking', details('p-0001'), []],
  ])(
    'opened with %s, also when React throws its first renders away',
    async (_case, handedOver, requests) => {
      // The promise runs its callback at once, so `release` is set before anything calls it.
      let release!: () => void;
      const later = new Promise<void>((done) => (release = done));
      const catalog = new FakeCatalogRepository();
      // A sibling that waits makes React render the page and throw that render away.
      await act(async () => {
        renderCatalogScreen(
          <MemoryRouter>
            <Suspense fallback={null}>
              <ProductDetailsView productId="p-0001" productDetails={handedOver} />
              <WaitFor until={later} />
            </Suspense>
          </MemoryRouter>,
          { catalog, dependencies: { bottomNavBarHasShadow: new ValueNotifier(true) } },
        );
      });
      await act(async () => release());
      expect(await screen.findByTestId('product-details')).toBeInTheDocument();
      // The whole list is compared, so a repeated request fails as well as a missing one.
      expect(productRequests(catalog)).toEqual(requests);
    },
  );
});
