import { Routes } from './routes';

// The first-run screens belong to the flow the splash starts: a reload on one of them starts it again.
const FIRST_RUN_ROUTES: ReadonlySet<string> = new Set([Routes.splash, Routes.language, Routes.onboarding]);

/**
 * Every start runs the splash's start-up first (device registration, consent, remote values),
 * whatever address it opens; the address asked for is kept and opened once the start-up is done.
 */
export class StartGate {
  private passed = false;
  private requested: string | null = null;

  /** True while the start-up has not run: the address is then kept and the splash opens instead. */
  divert(path: string): boolean {
    if (this.passed) return false;
    const bare = path.replace(/^\/+/, '');
    const route = bare.split(/[/?#]/)[0];
    if (route !== '' && !FIRST_RUN_ROUTES.has(route) && this.requested === null) this.requested = `/${bare}`;
    return true;
  }

  get isPassed(): boolean {
    return this.passed;
  }

  /** The start-up is done; answers the address kept for it, once. */
  pass(): string | null {
    this.passed = true;
    const requested = this.requested;
    this.requested = null;
    return requested;
  }

  resetForTests(): void {
    this.passed = false;
    this.requested = null;
  }
}

export const startGate = new StartGate();
