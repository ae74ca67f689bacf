/*
 * Puts the network layer into the provider container: the connectivity check, two separate axios
 * instances and the client built on the first of them. The client's factory pulls everything it
 * needs from other providers, so overriding one of those changes the client without touching this
 * code.
 */
import { type AxiosInstance, create as createAxios } from 'axios';

import { appPrefsProvider, remoteValueProvider, timezoneName } from '@/common/app_providers';
import { Provider } from '@/common/di/provider_container';

import { DioClient } from './dio_client';
import { type NetworkInfo, NetworkInfoImpl } from './network_info';

export const networkInfoProvider = new Provider<NetworkInfo>('networkInfoProvider', () => new NetworkInfoImpl());

/** The backend's transport; `DioClient` configures it in place. */
export const dioProvider = new Provider<AxiosInstance>('dioProvider', () => createAxios());

/** A second, untouched transport for the AI chat services. */
export const dioChatProvider = new Provider<AxiosInstance>('dioChatProvider', () => createAxios());

export const dioClientProvider = new Provider<DioClient>('dioClientProvider', (ref) => {
  // Read from its provider rather than created here, so the client configures the instance that
  // provider holds.
  const dio = ref.read(dioProvider);
  const prefs = ref.read(appPrefsProvider);
  const zone = ref.read(timezoneName);
  const remote = ref.read(remoteValueProvider);
  return new DioClient(dio, prefs, zone, remote);
});
