/** Asks the payer before the app is left while a payment is on its way. */
export type LeaveGuard = {
  /** Holds the guard until the returned release is called; holds nest. */
  hold(): () => void;
};
