import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redaction';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', '{"authorization":"Bearer abc.def-123"}', 'abc.def-123'],
    ['a header line', 'authorization: Bearer Zq9', 'Zq9'],
    ['a JWT anywhere', 'token expired eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_x', 'eyJhbGci'],
    ['a reset link', 'opened /password/change?token=r3set-T0ken&x=1', 'r3set-T0ken'],
    ['a record text form', 'AuthEvent.signIn(login: a, password: Hunter2!)', 'Hunter2!'],
    ['JSON fields', '{"refreshToken":"rt-1","code":"4821"}', 'rt-1'],
    ['an SMS code', 'RestoreEvent.verify(phone: x, code: 4821)', '4821'],
    ['an e-mail', 'User(email: ivan.petrov@example.ru)', 'ivan.petrov@example.ru'],
    ['a phone', 'User(phone: +7 (912) 345-67-89)', '345-67-89'],
    [
      'a signed file link',
      'DocumentFile(url: http://10.0.2.2:4000/files/doc-7?sig=Zk3-q_9x, title: ИНН)',
      'Zk3-q_9x',
    ],
    ['a signed link among others', '"/files/doc-7?v=2&sig=Zk3-q_9x"', 'Zk3-q_9x'],
  ])('masks %s', (_name, text, secret) => {
    const redacted = redactSecrets(text);
    expect(redacted).not.toContain(secret);
    expect(redacted).toContain('***');
  });

  it('keeps a signed file link readable but for its signature', () => {
    expect(
      redactSecrets('DocumentFile(url: http://h:4000/files/doc-7?sig=Zk3-q_9x, size: 5)'),
    ).toBe('DocumentFile(url: http://h:4000/files/doc-7?sig=***, size: 5)');
  });

  it('leaves ordinary lines alone', () => {
    const line = 'Initialization | 1/12 (8%) | "Prepare environment"';
    expect(redactSecrets(line)).toBe(line);
    expect(redactSecrets('CartState.loaded(priceTotal: 1250.5, productIds: [00012345])')).toBe(
      'CartState.loaded(priceTotal: 1250.5, productIds: [00012345])',
    );
  });
});
