/*
 * Asks the backend for the temperature at a position. `coordinateText` turns each coordinate into
 * text, the two are joined with a comma into one `location` parameter, and the inherited `perform`
 * returns the record read or a failure.
 */
import type { Ref } from '@/common/di/provider_container';
import { Provider } from '@/common/di/provider_container';
import { dioClientProvider, networkInfoProvider } from '@/common/network/network_providers';
import { TempResponse } from '@/data/remote/response/temp_response';

import { BaseRepository, readEnvelopedRecord, type Result } from './base_repository';

export interface HomeRepository {
  /** The weather at a position, in degrees Celsius. */
  getTemperature(latitude: number, longitude: number): Promise<Result<TempResponse>>;
}

/** The shortest decimal that reads back as the same number; whole numbers keep one decimal. */
export function coordinateText(value: number): string {
  // 21 becomes `21.0` and 10.5 stays `10.5`. The pattern leaves exponent forms such as `1e+21`
  // alone, because a `.0` after the exponent would no longer be a number.
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export class HomeRepositoryImpl extends BaseRepository implements HomeRepository {
  constructor(ref: Ref) {
    super(ref.read(dioClientProvider), ref.read(networkInfoProvider));
  }

  getTemperature(latitude: number, longitude: number) {
    return this.perform(
      () =>
        this.dioClient.get('/api/home/get-temperature', {
          queryParameters: { location: `${coordinateText(latitude)},${coordinateText(longitude)}`, temperature_unit: 'celsius' },
        }),
      (body) => readEnvelopedRecord(body, TempResponse.fromJson),
    );
  }
}

export const homeRepositoryProvider = new Provider<HomeRepository>('homeRepositoryProvider', (ref) => new HomeRepositoryImpl(ref));
