/** A run of characters breaks when the next one comes later than this after the one before. */
export const SCANNER_CHARACTER_GAP_MS = 100;

/**
 * The character a key-up stands for, the way a keyboard-wedge scanner types: Enter is "\n",
 * letters count in lower case, anything outside space..z (Cyrillic, keypad keys, named keys
 * and left Shift) is none.
 */
export function scannedCharacterOf(event: KeyboardEvent): string | undefined {
  if (event.type !== 'keyup') return undefined;
  if (event.code === 'ShiftLeft') return undefined;
  if (event.key === 'Enter' || event.code === 'Enter') return '\n';
  if (event.code.startsWith('Numpad') || event.key.length !== 1) return undefined;
  const character = event.key.toLowerCase();
  const code = character.charCodeAt(0);
  return code >= 32 && code <= 122 ? character : undefined;
}

/**
 * Assembles the bursts of a keyboard-wedge scanner into codes. The key handler listens in
 * the capture phase and never stops or cancels an event, so a focused field still gets
 * every key.
 */
export class BarcodeListener {
  private scanned: string[] = [];
  private lastCharacterAt: number | undefined;
  private readonly results = new Set<(code: string) => void>();
  private target: EventTarget | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Installs the key handler on `target` (the window). */
  activateBarcodeScannerListener(target: EventTarget): void {
    this.deactivate();
    this.target = target;
    target.addEventListener('keyup', this.onKeyUp, { capture: true });
  }

  deactivate(): void {
    this.target?.removeEventListener('keyup', this.onKeyUp, { capture: true });
    this.target = undefined;
    this.resetScannedCharCodes();
  }

  /** Every code ended by Enter, possibly empty; returns the unsubscribe. */
  scannedResultStream(listener: (code: string) => void): () => void {
    this.results.add(listener);
    return () => this.results.delete(listener);
  }

  onKeyEvent(character: string): void {
    this.checkPendingCharCodesToClear();
    this.lastCharacterAt = this.now();
    if (character === '\n') {
      const code = this.scanned.join('');
      this.resetScannedCharCodes();
      for (const listener of [...this.results]) listener(code);
      return;
    }
    this.scanned.push(character);
  }

  checkPendingCharCodesToClear(): void {
    if (
      this.lastCharacterAt !== undefined &&
      this.now() - this.lastCharacterAt > SCANNER_CHARACTER_GAP_MS
    ) {
      this.resetScannedCharCodes();
    }
  }

  resetScannedCharCodes(): void {
    this.scanned = [];
    this.lastCharacterAt = undefined;
  }

  private readonly onKeyUp = (event: Event) => {
    const character = scannedCharacterOf(event as KeyboardEvent);
    if (character !== undefined) this.onKeyEvent(character);
  };
}
