/*
 * Drives the camera scanner on fake timers with a mocked camera and decoder, checking that one
 * code leads to one lookup and one product page, and that the tab bar comes back. `renderScanner`
 * builds the providers the view needs and hands back what the tests observe: the pushed locations,
 * the tab bar notifier and the rendered view.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import type { Dependencies } from '../../../app/common/models/dependencies';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import { SearchBloc } from '../bloc/search_bloc';
import { FakeSearchRepository } from '../repository/testing/fake_search_repository';
import {
  BarcodeScannerView,
  DETECTION_INTERVAL_MS,
  RESTART_DELAY_MS,
} from './barcode_scanner_view';

const KNOWN = '4600700000001';

// The camera and the decoder are the platform's: here a camera that always opens and a
// decoder that sees the same code in every frame.
vi.mock('../../../app/common/services/barcode_scanner/camera', () => ({
  cameraPlatform: {
    requestPermission: async () => 'granted',
    open: async () => ({ stop: () => {}, setTorch: async () => {} }),
  },
}));
// Vitest hoists this call above the imports and constants, so `KNOWN` may be read only inside
// `detect`, which runs later.
vi.mock('../../../app/common/services/barcode_scanner/barcode_decoder', () => ({
  loadBarcodeDecoder: async () => ({ detect: async () => [{ rawValue: KNOWN, format: 'ean_13' }] }),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The detection loop skips a video whose `readyState` is below 2; a fixed 4 lets each tick
  // through.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    get: () => 4,
  });
  // Without a 2D context the view skips drawing, and the fixed data URL serves as its frozen
  // frame.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderScanner(repository: FakeSearchRepository) {
  const pushed: string[] = [];
  const navBar = new ValueNotifier(true);
  const dependencies = {
    searchRepository: repository,
    bottomNavBarVisible: navBar,
  } as unknown as Dependencies;
  const view = render(
    <InheritedDependencies dependencies={dependencies}>
      <LoadingOverlay>
        <TestNavigator
          onNavigator={(navigator: TesmoroNavigator) => {
            // The original `push` is bound before it is replaced. The wrapper can then record the
            // location and still navigate, without calling itself.
            const push = navigator.push.bind(navigator);
            navigator.push = (location, extra) => {
              pushed.push(location);
              return push(location, extra);
            };
          }}
        >
          <FeedbackHost>
            <BlocProvider type={SearchBloc} create={() => new SearchBloc(repository)}>
              <BarcodeScannerView />
            </BlocProvider>
          </FeedbackHost>
        </TestNavigator>
      </LoadingOverlay>
    </InheritedDependencies>,
  );
  return { pushed, navBar, view };
}

describe('the camera scanner', () => {
  it('looks a code up once, however many frames show it while frozen or looking up', async () => {
    const repository = new FakeSearchRepository();
    repository.known.add(KNOWN);
    // The slow lookup leaves time for more frames to show the same code before the answer arrives.
    repository.delay = () => 2000;
    const { pushed, navBar } = renderScanner(repository);
    expect(navBar.value).toBe(false);
    // Screen updates land between steps, as between frames.
    const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Moves past the restart delay, so the camera is open and the loop is running before frames
    // are counted.
    await step(RESTART_DELAY_MS + 10);
    // Ten ticks of 250 ms span 2500 ms, and the decoder would report the code on each of them, yet
    // one lookup may be logged.
    for (let frame = 0; frame < 10; frame++) await step(DETECTION_INTERVAL_MS);
    expect(repository.calls).toEqual([`barcode ${KNOWN}`]);
    await step(2000);
    expect(repository.calls).toEqual([`barcode ${KNOWN}`]);
    expect(pushed).toEqual(['/all_categories/category/product_details']);
    // The product page shows the tab bar, which the scanner had hidden.
    expect(navBar.value).toBe(true);
  });

  it('shows the tab bar again when it is left', async () => {
    const { navBar, view } = renderScanner(new FakeSearchRepository());
    expect(navBar.value).toBe(false);
    view.unmount();
    expect(navBar.value).toBe(true);
  });
});
