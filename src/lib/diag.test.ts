import { diag, redact } from './diag';

test('registered secrets and token or password values are removed', () => {
  diag.secret('s3cr3t-token-value');
  expect(redact('GET /Api/sections?auth_token=abc%2B1&course_id=3')).toBe(
    'GET /Api/sections?auth_token=[redacted]&course_id=3',
  );
  expect(redact('login?email=a%40b.c&password=p%26w&deviceID=d')).toBe(
    'login?email=a%40b.c&password=[redacted]&deviceID=d',
  );
  expect(redact('{"validity":1,"token":"xyz","first_name":"Ann"}')).toBe(
    '{"validity":1,"token":"[redacted]","first_name":"Ann"}',
  );
  expect(redact('stored s3cr3t-token-value twice: s3cr3t-token-value')).toBe(
    'stored [redacted] twice: [redacted]',
  );
});

test('diag writes one redacted line', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  diag.secret('another-secret');
  diag('answer', { token: 'another-secret', n: 1 }, 'url?auth_token=zz');
  expect(log).toHaveBeenCalledWith('answer {"token":"[redacted]","n":1} url?auth_token=[redacted]');
  diag.forget('another-secret');
  diag('another-secret');
  expect(log).toHaveBeenLastCalledWith('another-secret');
  log.mockRestore();
});
