import { appPrefsProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { dbDebugHookAllowed } from '@/data/local/db/debug_hook';
import { DeviceRequest } from '@/data/remote/request/device_request';
import { authRepositoryProvider, commonProblemRepositoryProvider } from '@/data/repository/repository_providers';
import { goRouterProvider } from '@/navigation/go_router';

const describeFailure = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Test builds only: lets a browser test drive the backend client of the running app (registration,
 * then an authenticated call) before any screen does.
 */
export function installBackendDebugHook(container: ProviderContainer): boolean {
  if (!dbDebugHookAllowed()) return false;
  const backend = {
    async register(): Promise<{ ok: boolean; userId?: number; error?: string }> {
      const result = await container.read(authRepositoryProvider).authenticateDevice(DeviceRequest.withToken('e2e-push-token'));
      if (result.isLeft()) return { ok: false, error: describeFailure(result.value) };
      const answer = result.value;
      const prefs = container.read(appPrefsProvider);
      await prefs.saveAuthToken(answer.accessToken ?? '');
      await prefs.saveUserId(answer.user.id);
      return { ok: true, userId: answer.user.id };
    },
    async commonProblemNames(): Promise<{ ok: boolean; names?: string[]; error?: string }> {
      const result = await container.read(commonProblemRepositoryProvider).getCommonProblems();
      if (result.isLeft()) return { ok: false, error: describeFailure(result.value) };
      return { ok: true, names: (result.value.data ?? []).map((p) => p.name ?? '') };
    },
  };
  // Opens a route with an argument no screen of the app would pass (a foreign web page, say).
  const pushRoute = (name: string, argument?: unknown) => void container.read(goRouterProvider).pushUnchecked(name, argument);
  globalThis.__appDebug = { ...globalThis.__appDebug, backend, pushRoute };
  return true;
}
