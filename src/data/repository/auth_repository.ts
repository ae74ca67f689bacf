import type { DioResponse } from '@/common/network/dio_exception';
import type { DeviceRequest } from '@/data/remote/request/device_request';
import type { AuthDeviceResponse } from '@/data/remote/response/auth_device_response';

import type { Result } from './base_repository';

export interface AuthRepository {
  /** Registers this device; the answer carries the bearer token of later requests. */
  authenticateDevice(request: DeviceRequest): Promise<Result<AuthDeviceResponse>>;
  /** Submits the user's feedback; the answer's body is not read. */
  sendFeedback(subject: string, body: string): Promise<Result<DioResponse>>;
}
