/*
 * Drives the device scanner controller through a fake plugin and a detached html element, so
 * neither a camera nor the real page is touched. Each test starts with a new controller, and its
 * callbacks record into shared captures and failure counts. The cases cover the mapping of
 * permission answers, then the order of start, stop and failure, including a stop that overtakes a
 * pending start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_BARCODE_FORMATS, NativeScannerController } from './native_scanner_controller';
import { NATIVE_PREVIEW_CLASS, type ScanCapture } from './scanner_controller';
import { FakeBarcodeScannerPlugin } from './testing/fake_barcode_scanner_plugin';

let plugin: FakeBarcodeScannerPlugin;
let root: HTMLElement;
let captures: ScanCapture[];
let failures: number;
let controller: NativeScannerController;

beforeEach(() => {
  plugin = new FakeBarcodeScannerPlugin();
  root = document.createElement('html');
  captures = [];
  failures = 0;
  controller = new NativeScannerController(
    { onDetect: (capture) => captures.push(capture), onFailure: () => (failures += 1) },
    plugin,
    root,
  );
});

const seeThrough = () => root.classList.contains(NATIVE_PREVIEW_CLASS);

describe('the device scanner: permission', () => {
  it.each([
    // checked, answer to a request, result, whether it asked
    ['granted', undefined, 'granted', false],
    ['limited', undefined, 'granted', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'prompt-with-rationale', 'denied', true],
    ['prompt-with-rationale', 'denied', 'permanentlyDenied', true],
    ['denied', undefined, 'permanentlyDenied', false],
  ])('checked %s, answered %s: %s', async (checked, requested, expected, asked) => {
    plugin.checked = checked;
    // Rows without an answer expect no request, so the 'granted' fallback should go unused; the
    // last assertion would catch an unwanted request.
    plugin.requested = requested ?? 'granted';
    expect(await controller.requestPermission()).toBe(expected);
    expect(plugin.calls.includes('requestPermissions')).toBe(asked);
  });

  it('counts a failing permission check as a refusal', async () => {
    plugin.checkPermissions = () => Promise.reject(new Error('no plugin'));
    expect(await controller.requestPermission()).toBe('denied');
  });
});

describe('the device scanner: live picture', () => {
  it('starts the back camera for every format, then turns the page see-through', async () => {
    plugin.holdStart = true;
    const started = controller.start();
    // The controller awaits two listener registrations before it reaches startScan, so the call is
    // not there yet when start() returns.
    await vi.waitFor(() => expect(plugin.calls).toContain('startScan'));
    expect(plugin.lastStartOptions).toEqual({ formats: ALL_BARCODE_FORMATS, lensFacing: 'BACK' });
    expect(seeThrough()).toBe(false);
    plugin.release();
    expect(await started).toBe(true);
    expect(seeThrough()).toBe(true);
    // A repeated start returns the stored promise of the first, which is why startScan is counted
    // once.
    expect(await controller.start()).toBe(true);
    expect(plugin.calls.filter((call) => call === 'startScan')).toHaveLength(1);
  });

  it('reports each scan event without a picture, and none once stopped', async () => {
    await controller.start();
    plugin.scan('4600700000001', '123');
    expect(captures).toEqual([{ codes: ['4600700000001', '123'] }]);
    await controller.stop();
    plugin.scan('4600700000001');
    expect(captures).toHaveLength(1);
    expect(seeThrough()).toBe(false);
    expect(plugin.listening('barcodesScanned') + plugin.listening('scanError')).toBe(0);
    expect(plugin.calls.at(-1)).toBe('stopScan');
  });

  it('stops the camera that comes up after a stop asked while it was starting', async () => {
    plugin.holdStart = true;
    const started = controller.start();
    // The stop must come after startScan was called. Any earlier, the controller would give up
    // before opening the camera and stopScan would run only once.
    await vi.waitFor(() => expect(plugin.calls).toContain('startScan'));
    await controller.stop();
    plugin.release();
    expect(await started).toBe(false);
    // One stopScan comes from stop() itself, while the camera is still coming up; the second comes
    // from the pending start, which finds its run number outdated (0 against 1) once startScan
    // resolves.
    expect(plugin.calls.filter((call) => call === 'stopScan')).toHaveLength(2);
    expect(plugin.calls.at(-1)).toBe('stopScan');
    expect(seeThrough()).toBe(false);
    plugin.scan('4600700000001');
    expect(captures).toEqual([]);
  });

  it('leaves nothing behind when the camera cannot start, and can start later', async () => {
    plugin.startFails = true;
    // The failed start runs stop() before rethrowing, which drops its listeners and the stored
    // promise; without that, the later start would return the same rejection.
    await expect(controller.start()).rejects.toThrow('camera in use');
    expect(seeThrough()).toBe(false);
    expect(plugin.listening('barcodesScanned')).toBe(0);
    plugin.startFails = false;
    expect(await controller.start()).toBe(true);
    expect(plugin.listening('barcodesScanned')).toBe(1);
  });

  it('stops and reports a scan error', async () => {
    await controller.start();
    plugin.failScan();
    expect(failures).toBe(1);
    // The error handler does not await its stop, and stopScan follows the listener removals, so it
    // is polled for, whereas the failure count is already set.
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toBe('stopScan'));
    expect(seeThrough()).toBe(false);
  });

  it.each([
    [true, 'enableTorch'],
    [false, 'disableTorch'],
  ])('torch %s calls %s, and a camera without one is no failure', async (on, call) => {
    await controller.start();
    // The rejected torch call is swallowed by setTorch, so the promise still resolves.
    plugin.torchFails = true;
    await expect(controller.setTorch(on)).resolves.toBeUndefined();
    expect(plugin.calls.at(-1)).toBe(call);
  });
});
