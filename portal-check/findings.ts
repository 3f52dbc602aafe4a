/**
 * How a finding weighs: `breaks` the sign-in on the phone under the current
 * settings, `check` works but differs from a browser or needs a look, `ok`
 * works as it is.
 */
export type Severity = 'breaks' | 'check' | 'ok';

/** One thing the check found: what, where, and what to set. */
export interface Finding {
  readonly severity: Severity;
  readonly topic: string;
  /** A host, or an address as the phone's log names it. */
  readonly where: string;
  readonly what: string;
  /** What to set or do, when something is to be done. */
  readonly todo?: string;
}

export const breaksSignIn = (findings: readonly Finding[]): boolean =>
  findings.some(({ severity }) => severity === 'breaks');
