import { clearLog, LogCapacity, logCaught, recentLog, redact } from './index';

describe('redact', () => {
  it.each([
    ['a bearer token', 'Authorization failed: Bearer abc.def.ghi', 'Bearer [redacted]'],
    [
      'a signed token on its own',
      'token eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl was refused',
      '[redacted]',
    ],
    ['an OTP written as a pair', 'debit failed otp=123456&amount=10', 'otp=[redacted]&'],
    ['a password in JSON text', '{"password":"s3cret!","user":"u"}', '"password":"[redacted]"'],
    ['an account number', 'account 100000001234 refused', '********1234'],
    [
      'a remitter account field in text',
      'bfs_remitterAccNo=100000001234',
      'bfs_remitterAccNo=[redacted]',
    ],
  ])('masks %s in a text', (_name, text, expected) => {
    const masked = redact(text) as string;
    expect(masked).toContain(expected);
    expect(masked).not.toMatch(/abc\.def|eyJhbGciOi|123456|s3cret|100000001234/);
  });

  it('keeps short numbers and plain words', () => {
    expect(redact('HTTP 503 after 3 tries on /pay')).toBe('HTTP 503 after 3 tries on /pay');
  });

  it('empties fields named like a secret, at any depth, whatever their value', () => {
    const record = {
      token: 'abc',
      otp: 42,
      nested: { Password: 'x', bfs_remitterAccNo: '1234', accountNumber: '9' },
      list: [{ access_token: 't' }],
      amount: '10.00',
      consumerNo: '123',
    };
    expect(redact(record)).toEqual({
      token: '[redacted]',
      otp: '[redacted]',
      nested: {
        Password: '[redacted]',
        bfs_remitterAccNo: '[redacted]',
        accountNumber: '[redacted]',
      },
      list: [{ access_token: '[redacted]' }],
      amount: '10.00',
      consumerNo: '123',
    });
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'loop', self: '[circular]' });
  });
});

describe('logCaught', () => {
  beforeEach(clearLog);

  it('keeps where and what was caught, redacted', () => {
    logCaught('payment.keep', new Error('write refused for otp=654321'));
    logCaught('files.exists', 'no such file');
    logCaught('api.reply', { error: 'refused', token: 'abc' });
    expect(recentLog().map(({ where, message }) => [where, message])).toEqual([
      ['payment.keep', 'Error: write refused for otp=[redacted]'],
      ['files.exists', 'no such file'],
      ['api.reply', '{"error":"refused","token":"[redacted]"}'],
    ]);
    expect(recentLog()[0].at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('keeps only the newest entries', () => {
    for (let i = 0; i < LogCapacity + 5; i += 1) logCaught('loop', `fault ${i}`);
    const kept = recentLog();
    expect(kept).toHaveLength(LogCapacity);
    expect(kept[0].message).toBe('fault 5');
    expect(kept[kept.length - 1].message).toBe(`fault ${LogCapacity + 4}`);
  });

  it('never throws, even for a value that cannot be described', () => {
    const hostile = {
      toJSON() {
        throw new Error('no');
      },
    };
    expect(() => logCaught('odd', hostile)).not.toThrow();
    expect(recentLog()).toHaveLength(1);
  });
});
