import { act, fireEvent, render, screen } from '@testing-library/react';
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
import { FakeSearchRepository } from '../testing/fake_search_repository';
import type * as ScannerFactory from '../../../app/common/services/barcode_scanner/create_scanner_controller';
import { NATIVE_PREVIEW_CLASS } from '../../../app/common/services/barcode_scanner/scanner_controller';
import { FakeBarcodeScannerPlugin } from '../../../app/common/services/barcode_scanner/testing/fake_barcode_scanner_plugin';
import { DETECTION_INTERVAL_MS } from '../../../app/common/services/barcode_scanner/web_scanner_controller';
import { S } from '../../../generated/l10n';
import { BarcodeScannerView, RESTART_DELAY_MS } from './barcode_scanner_view';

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

// Set by the device tests: the screen then drives the device's scanner plugin over this fake.
const device = vi.hoisted(() => ({ plugin: undefined as FakeBarcodeScannerPlugin | undefined }));
vi.mock(
  '../../../app/common/services/barcode_scanner/create_scanner_controller',
  async (importOriginal) => {
    const actual = await importOriginal<typeof ScannerFactory>();
    const { NativeScannerController } =
      await import('../../../app/common/services/barcode_scanner/native_scanner_controller');
    return {
      createScannerController: (
        ...[video, callbacks]: Parameters<typeof actual.createScannerController>
      ) =>
        device.plugin
          ? new NativeScannerController(callbacks, device.plugin)
          : actual.createScannerController(video, callbacks, false),
    };
  },
);

beforeEach(() => {
  device.plugin = undefined;
  vi.useFakeTimers();
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    get: () => 4,
  });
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

describe('the camera scanner on the device', () => {
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const seeThrough = () => document.documentElement.classList.contains(NATIVE_PREVIEW_CLASS);
  const count = (plugin: FakeBarcodeScannerPlugin, call: string) =>
    plugin.calls.filter((each) => each === call).length;

  function onDevice(configure: (plugin: FakeBarcodeScannerPlugin) => void = () => {}) {
    const plugin = new FakeBarcodeScannerPlugin();
    configure(plugin);
    device.plugin = plugin;
    return plugin;
  }

  it('looks a scanned code up once, over a dark still, and opens its product', async () => {
    const plugin = onDevice();
    const repository = new FakeSearchRepository();
    repository.known.add(KNOWN);
    repository.delay = () => 500;
    const { pushed, navBar, view } = renderScanner(repository);
    await step(RESTART_DELAY_MS - 50);
    expect(plugin.calls).not.toContain('startScan');
    await step(100);
    expect(count(plugin, 'startScan')).toBe(1);
    expect(seeThrough()).toBe(true);
    expect(navBar.value).toBe(false);

    // The plugin keeps reporting the code in every frame until the camera stops.
    act(() => {
      plugin.scan(KNOWN);
      plugin.scan(KNOWN);
    });
    expect(view.getByTestId('scanner-overlay')).toBeInTheDocument();
    expect(view.container.querySelector('img.tm-barcode-scanner__video')).toBeNull();
    await step(20);
    act(() => plugin.scan(KNOWN));
    expect(seeThrough()).toBe(false);
    expect(plugin.listening('barcodesScanned')).toBe(0);
    await step(600);
    expect(repository.calls).toEqual([`barcode ${KNOWN}`]);
    expect(pushed).toEqual(['/all_categories/category/product_details']);
    expect(navBar.value).toBe(true);
  });

  it('never starts the camera when the permission is refused, and says so', async () => {
    const plugin = onDevice((fake) => (fake.requested = 'prompt-with-rationale'));
    renderScanner(new FakeSearchRepository());
    await step(RESTART_DELAY_MS + 50);
    expect(screen.getByText(S.current.camera_access_required)).toBeInTheDocument();
    expect(plugin.calls).not.toContain('startScan');
    expect(seeThrough()).toBe(false);
  });

  it('stops the camera and clears the see-through page when left', async () => {
    const plugin = onDevice();
    const { view } = renderScanner(new FakeSearchRepository());
    await step(RESTART_DELAY_MS + 50);
    expect(seeThrough()).toBe(true);
    view.unmount();
    await step(0);
    expect(seeThrough()).toBe(false);
    expect(plugin.calls.at(-1)).toBe('stopScan');
    expect(plugin.listening('barcodesScanned')).toBe(0);
  });

  it('keeps the tab bar and stops the camera when left while the camera is coming up', async () => {
    const plugin = onDevice((fake) => (fake.holdStart = true));
    const { navBar, view } = renderScanner(new FakeSearchRepository());
    await step(RESTART_DELAY_MS + 50);
    view.unmount();
    expect(navBar.value).toBe(true);
    plugin.release();
    await step(0);
    expect(navBar.value).toBe(true);
    expect(plugin.calls.at(-1)).toBe('stopScan');
    expect(seeThrough()).toBe(false);
  });

  it('toggles the torch', async () => {
    const plugin = onDevice();
    const { view } = renderScanner(new FakeSearchRepository());
    await step(RESTART_DELAY_MS + 50);
    const torch = view.getByRole('button', { name: 'Фонарик' });
    fireEvent.click(torch);
    fireEvent.click(torch);
    await step(0);
    expect(plugin.calls.filter((call) => call.endsWith('Torch'))).toEqual([
      'enableTorch',
      'disableTorch',
    ]);
    expect(torch).toHaveAttribute('aria-pressed', 'false');
  });
});
