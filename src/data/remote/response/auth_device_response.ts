/*
 * Parses the device registration answer. The root must hold a user with an integer id, while the
 * access token may be absent, so callers have to handle undefined.
 */
import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

export class User extends JsonRecord(
  'user',
  { id: field.int('id').required() },
  // Checked, not kept.
  ['name', 'username', 'email', 'avatar', 'language', 'location', 'device_id', 'device_type', 'device_token'].map((key) => field.text(key)),
) {}

/** The registration answer, read from the body's root. */
export class AuthDeviceResponse extends JsonRecord('body', {
  accessToken: field.text('access_token'),
  user: field.record('user', User).required(),
}) {
  static fromJson(json: unknown): AuthDeviceResponse {
    return recordFromJson(AuthDeviceResponse, json);
  }
}
