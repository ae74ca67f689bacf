import { BaseState } from '@/screens/base/base_state';

/** The splash draws nothing from its state; it exists for the screen pattern. */
export class SplashState extends BaseState {
  get props(): readonly unknown[] {
    return [];
  }
  copyWith(): SplashState {
    return this.copyWithFields({});
  }
}
