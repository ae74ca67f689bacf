import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from '@/common/di/provider_container';

// Android reports background/active whenever another activity covers ours: a permission prompt, the
// gallery picker, the share sheet, the ad SDK's own full-screen ads. Those round trips are the app's
// own doing; only a return after the user really left (home button, another app) counts as a resume.

type StateSource = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

export class AppPresence {
  private holds = 0;
  private away: 'no' | 'covered' | 'left' = 'no';
  private readonly returned = new Set<() => void>();
  private readonly left = new Set<() => void>();
  private sub: { remove(): void } | null = null;

  constructor(private readonly source: StateSource) {}

  private ensureSubscribed() {
    if (this.sub) return;
    this.sub = this.source.addEventListener('change', (s) => this.onState(s));
  }

  private onState(s: AppStateStatus) {
    if (s === 'background') {
      if (this.away !== 'no') return;
      this.away = this.holds > 0 ? 'covered' : 'left';
      if (this.away === 'left') this.left.forEach((l) => l());
    } else if (s === 'active') {
      const wasLeft = this.away === 'left';
      this.away = 'no';
      if (wasLeft) this.returned.forEach((l) => l());
    }
  }

  /** Marks an activity of the app's own as covering it; call the answer once it is over. */
  hold(): () => void {
    this.ensureSubscribed();
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  /** Runs `work` (a prompt, picker, share sheet, full-screen ad) as the app's own cover. */
  async covered<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Called when the user comes back after really leaving the app. */
  onUserReturned(listener: () => void): () => void {
    this.ensureSubscribed();
    this.returned.add(listener);
    return () => this.returned.delete(listener);
  }

  /** Called when the user really leaves the app (not for the app's own covers). */
  onUserLeft(listener: () => void): () => void {
    this.ensureSubscribed();
    this.left.add(listener);
    return () => this.left.delete(listener);
  }

  get isCovered(): boolean {
    return this.holds > 0;
  }
}

/** The process-wide signal shared by the ad service, the camera screen and the home tab. */
export const appPresence = new AppPresence(AppState);

/** The same signal in the object container, so tests can give a controller one of their own. */
export const appPresenceProvider = new Provider<AppPresence>('appPresenceProvider', () => appPresence);
