import { AppDimen } from '@/common/resources/app_dimen';

/** A tablet: the screen, as the sizing measures it, is at least 600 logical pixels wide. */
export function isTabletDevice(): boolean {
  return AppDimen.current.screenWidth >= 600;
}
