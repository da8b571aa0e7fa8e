// Latency of the catalog's product list under load: a fresh in-memory back end on a free
// loopback port, a fixed number of requests all sent at once, then p50 and p95.
import { startDevServer } from '../server.ts';

const REQUESTS = 200;

const PRODUCTS_LIST = `query ProductsList($categoryId: ID!, $options: ProductListOptions) {
  productsList(categoryId: $categoryId, options: $options) {
    totalProducts: total
    appliedFilters { alreadyBought newProducts promotedProducts categoryIds __typename }
    products: items {
      oneCId title packQuantity quantityStep weightNetto minimumOrderQuantity imageUrls
      isPromotionProduct isTopProduct storeUnit partNumber isWeightedProduct packUnit archived deliveryDate
      purchaseMethods {
        productOneCId purchaseMethodOneCId price amountInCart unit residuals isAvailableForOrder
        purchaseMethod { oneCId title label description __typename }
        __typename
      }
      brand { oneCId title __typename }
      category { oneCId title __typename }
      promotions { oneCId title shortTerms __typename }
      __typename
    }
    __typename
  }
}`;

const CATEGORIES = ['cat-1', 'cat-2', 'cat-3'];

/**
 * Nearest-rank percentile of an ascending list: with 200 values, p50 takes index 99 and p95 index
 * 189. An empty list would give undefined despite the return type.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Category and page both follow i modulo 3, so three different requests repeat: request 0 asks for
 * cat-1 page 1, request 4 for cat-2 page 2.
 */
async function timedRequest(url: string, i: number): Promise<number> {
  const body = JSON.stringify({
    operationName: 'ProductsList',
    variables: {
      categoryId: CATEGORIES[i % CATEGORIES.length],
      options: {
        filters: {},
        sort: { availableFirst: true, field: 'price', order: 'asc', topProductsFirst: true },
        pagination: { page: 1 + (i % 3), pageSize: 20 },
      },
    },
    query: PRODUCTS_LIST,
  });
  // The clock starts after the body is serialized and stops once the answer is read and parsed.
  const started = performance.now();
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const answer = (await response.json()) as { errors?: unknown[] };
  // GraphQL can report errors in a 200 response, so the status alone doesn't prove success.
  if (response.status !== 200 || answer.errors) {
    throw new Error(`request ${i} failed: ${JSON.stringify(answer).slice(0, 300)}`);
  }
  return performance.now() - started;
}

async function main() {
  const server = await startDevServer({ quiet: true });
  try {
    await timedRequest(server.url, 0); // warm-up: prepared statements, JIT
    // One failed request rejects the whole batch, so no percentiles are printed from partial
    // results.
    const latencies = await Promise.all(
      Array.from({ length: REQUESTS }, (_, i) => timedRequest(server.url, i)),
    );
    // Without a comparator, sort would compare the numbers as text and put 10 before 9.
    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `${REQUESTS} concurrent product-list requests: p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}`,
    );
  } finally {
    // Runs after a failure too, so the server doesn't stay open behind a rejected batch.
    await server.close();
  }
}

await main();
