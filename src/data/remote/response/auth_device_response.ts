import { JsonReader, required } from '@/data/remote/json_reader';

export class User {
  constructor(readonly id: number) {}

  static read(r: JsonReader): User {
    const user = new User(required(r, 'id', r.int('id')));
    for (const key of ['name', 'username', 'email', 'avatar', 'language', 'location', 'device_id', 'device_type', 'device_token'])
      r.text(key);
    return user;
  }
}

/** The registration answer, read from the body's root. */
export class AuthDeviceResponse {
  constructor(
    readonly accessToken: string | undefined,
    readonly user: User,
  ) {}

  static fromJson(json: unknown): AuthDeviceResponse {
    const r = new JsonReader(json, 'body');
    return new AuthDeviceResponse(r.text('access_token'), required(r, 'user', r.record('user', User.read)));
  }
}
