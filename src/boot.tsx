import { main } from '@/main';

/** The app starts at once: on a phone the system's launch screen covers the start-up. */
export function boot(): void {
  main();
}
