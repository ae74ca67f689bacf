/*
 * Registers the device with the backend and submits feedback, using the sending and error mapping
 * inherited from `BaseRepository`. Registration does its own connectivity check, because it has to
 * collect the device ids and time zone before it hands over to `sendAndRead`; feedback leaves that
 * check to `perform`.
 */
import { timezoneName } from '@/common/app_providers';
import type { Ref } from '@/common/di/provider_container';
import { NetworkException } from '@/common/exceptions/base_exception';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import type { DeviceRequest } from '@/data/remote/request/device_request';
import { AuthDeviceResponse } from '@/data/remote/response/auth_device_response';

import type { AuthRepository } from './auth_repository';
import { BaseRepository, isOnline, type Result } from './base_repository';
import type { DeviceIdentity } from './device_identity';
import { left } from './either';

/**
 * `DeviceRegistration` compares request paths with this value and lets a match go out without a
 * token; otherwise the registration request would wait for the registration it belongs to.
 */
export const AUTH_DEVICE_PATH = '/api/auth/device';

export class AuthRepositoryImpl extends BaseRepository implements AuthRepository {
  constructor(
    private readonly ref: Ref,
    identity?: DeviceIdentity,
  ) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider), identity);
  }

  /**
   * The identifiers are read outside `sendAndRead`, so a rejection there rejects this promise
   * instead of becoming a left; `DeviceRegistration.run` catches it.
   */
  async authenticateDevice(request: DeviceRequest): Promise<Result<AuthDeviceResponse>> {
    if (!(await isOnline(this.networkInfo))) return left(new NetworkException());
    const deviceId = await this.getDeviceUUID();
    const deviceIdOld = await this.getDeviceUUIDOld();
    const body = request.copyWith({ deviceId, deviceIdOld, timeZone: this.ref.read(timezoneName) });
    return this.sendAndRead(
      () => this.dioClient.post(AUTH_DEVICE_PATH, { data: JSON.stringify(body.toJson()) }),
      (data) => AuthDeviceResponse.fromJson(data),
    );
  }

  sendFeedback(subject: string, body: string) {
    return this.perform(
      () => this.dioClient.post('/api/v1/feedback/submit', { data: JSON.stringify({ subject, body }) }),
      (_data, response) => response,
    );
  }
}
