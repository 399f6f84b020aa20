// Taken before a test can swap in fake timers: answering takes a turn of the event loop.
const nextTurn = setImmediate;

/**
 * The phone's one permission dialog: a prompt asked for while another is up
 * is answered as denied without being shown, as Android does.
 */
export class FakePermissionDialog {
  /** Prompts shown, in order. */
  readonly shown: string[] = [];
  /** Prompts asked for while another was up, answered as denied. */
  readonly overlapping: string[] = [];
  private up = false;

  /** True when the prompt was shown and answered; false when it was refused for overlapping. */
  async show(name: string): Promise<boolean> {
    if (this.up) {
      this.overlapping.push(name);
      return false;
    }
    this.up = true;
    this.shown.push(name);
    // She reads it before she answers: other work of the app runs meanwhile.
    await new Promise((resolve) => nextTurn(resolve));
    this.up = false;
    return true;
  }
}
