/** A lock on a bill's demands, held from the authorisation until the payment has ended. */
export type BillLockHold = {
  /** Lets the demands go; a second call does nothing. */
  release(): void;
};

/**
 * One payment per bill at a time. The same app (the same tab on the web) is never refused and
 * never waits: a payer who goes back and presses "Pay Now" again gets a second hold.
 */
export type BillLock = {
  /**
   * Takes every one of these demands, or none: null when another tab holds any of them.
   * Never waits for another holder and never rejects.
   */
  acquire(demands: readonly string[]): Promise<BillLockHold | null>;
};
