import { Log, type LogLevel, redact, registerSecret } from '../log';

describe('redact', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['header {"Authorization":"Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0"}', 'header {"Authorization":"Bearer ***"}'],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 sent', 'jwt *** sent'],
    ['openai sk-proj-ABCDEFGH12345678', 'openai ***'],
    ['xai xai-ABCDEFGH12345678', 'xai ***'],
    ['gemini AIzaSyA1234567890abcdefghijklmn', 'gemini ***'],
    ['https://host/v1/models?key=AIza123&alt=sse', 'https://host/v1/models?key=***&alt=sse'],
    ['{"access_token":"opaque-value"}', '{"access_token":"***"}'],
    ['GET /plants?page=2 200', 'GET /plants?page=2 200'],
  ])('%p becomes %p', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks registered secrets wherever they appear', () => {
    registerSecret('plain-secret-value');
    expect(redact('x=plain-secret-value;y')).toBe('x=***;y');
  });
});

describe('Log', () => {
  function recording(enabled: boolean) {
    const lines: [LogLevel, string][] = [];
    return { log: new Log({ enabled, sink: (level, text) => lines.push([level, text]) }), lines };
  }

  it('a release build writes nothing', () => {
    const { log, lines } = recording(false);
    log.trace('t');
    log.debug('d');
    log.info('i');
    log.error('e', new Error('boom'));
    log.fatal('f');
    expect(lines).toEqual([]);
  });

  it('a development build writes every level, with tokens masked', () => {
    const { log, lines } = recording(true);
    log.t('t');
    log.d('d');
    log.i('i');
    log.e('token: abcdef', new Error('Bearer zzz'));
    log.f('f');
    expect(lines.map(([level]) => level)).toEqual(['trace', 'debug', 'info', 'error', 'fatal']);
    expect(lines[3][1]).toContain('token: ***');
    expect(lines[3][1]).toContain('Bearer ***');
    expect(lines[3][1]).not.toContain('zzz');
  });
});
