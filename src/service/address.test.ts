import { validateBaseAddress } from './address';

const dev = { requireHttps: false };
const release = { requireHttps: true };

describe('validateBaseAddress accepts a scheme and host only', () => {
  test.each([
    ['https://ops.example.com', dev],
    ['https://ops.example.com', release],
    ['https://ops.example.com:8443', release],
    ['https://www.example.com', release],
    ['https://10.0.2.2', release],
    ['https://[2001:db8::1]:443', release],
    ['HTTPS://Ops.Example.COM', release],
    ['http://localhost', dev],
    ['http://localhost:8711', dev],
    ['http://LOCALHOST:8711', dev],
    ['http://127.0.0.1:8710', dev],
    ['http://[::1]:8710', dev],
  ])('%s', (value, opts) => {
    expect(validateBaseAddress('EXPO_PUBLIC_SERVICE_URL', value, opts)).toBe(value);
  });
});

describe('validateBaseAddress names the variable and the broken rule', () => {
  test.each([
    ['', dev, /empty/],
    [' https://ops.example.com', dev, /blanks or control/],
    ['https://ops.example.com\n', dev, /blanks or control/],
    ['ops.example.com', dev, /scheme followed by ":\/\/"/],
    ['https:ops.example.com', dev, /scheme followed by ":\/\/"/],
    ['https://ops.example.com/', dev, /must not end with "\/"/],
    ['https://ops.example.com/api', dev, /must not have a path/],
    ['https://ops.example.com/api/', dev, /must not have a path/],
    ['https://ops.example.com?x=1', dev, /must not have a query/],
    ['https://ops.example.com#top', dev, /must not have a fragment/],
    ['https://user:secret@ops.example.com', dev, /user info/],
    ['https://', dev, /must name a host/],
    ['https://:8443', dev, /must name a host/],
    ['https://ops..example.com', dev, /valid host/],
    ['https://-ops.example.com', dev, /valid host/],
    ['https://ops.example.com:', dev, /port number/],
    ['https://ops.example.com:0', dev, /port number/],
    ['https://ops.example.com:65536', dev, /port number/],
    ['https://ops.example.com:84a3', dev, /port number/],
    ['ftp://ops.example.com', dev, /scheme https/],
    ['http://ops.example.com', dev, /http is only allowed for localhost/],
    ['http://192.168.1.10:8710', dev, /http is only allowed for localhost/],
    ['http://localhost.example.com', dev, /http is only allowed for localhost/],
    ['http://127.0.0.1:8710', release, /https in a release build/],
    ['http://localhost:8711', release, /https in a release build/],
    ['http://[::1]', release, /https in a release build/],
    ['http://[::1]:8710', release, /https in a release build/],
    ['HTTP://LOCALHOST', release, /https in a release build/],
    ['http://ops.example.com', release, /https in a release build/],
    ['ftp://ops.example.com', release, /scheme https/],
    ['ws://ops.example.com', release, /scheme https/],
  ])('%j', (value, opts, rule) => {
    let thrown: unknown;
    try {
      validateBaseAddress('EXPO_PUBLIC_WEB_URL', value, opts);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    const message = (thrown as Error).message;
    expect(message).toMatch(/^EXPO_PUBLIC_WEB_URL: /);
    expect(message).toMatch(rule);
  });

  test('a password in user info is not repeated in the message', () => {
    expect(() => validateBaseAddress('V', 'https://user:secret@ops.example.com', dev)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
