const TIMER_START_SECONDS = 35;

/** The resend countdown of the SMS codes, in whole seconds. */
export class TesmoroTimer {
  subscription: ReturnType<typeof setInterval> | undefined;
  seconds = TIMER_START_SECONDS;

  /** Counts down from the current `seconds`, one value a second, ending at 0. */
  startTimer(onTick: (seconds: number) => void): void {
    this.cancel();
    let remaining = this.seconds;
    this.subscription = setInterval(() => {
      remaining -= 1;
      onTick(remaining);
      this.seconds = remaining;
      if (remaining <= 0) this.stopTimer();
    }, 1000);
  }

  stopTimer(): void {
    this.cancel();
    this.seconds = TIMER_START_SECONDS;
  }

  private cancel(): void {
    if (this.subscription !== undefined) clearInterval(this.subscription);
    this.subscription = undefined;
  }
}
