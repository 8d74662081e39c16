/*
 * Uploads one small file through the sandbox cloud to a recording server, then checks the request
 * it received and the name handed back.
 */
import { startRecordingServer } from '@/testing/recordingServer';

import { sandboxCloud } from './sandboxCloud';

test('an upload posts the bytes with type and metadata under its path', async () => {
  const server = await startRecordingServer((req) => ({
    body: JSON.stringify({ name: 'chats/a b.txt', downloadUrl: `http://127.0.0.1${req.url}` }),
  }));
  try {
    const app = await sandboxCloud(server.baseUrl, async () => 'tok-1').configure('test', {
      apiKey: '',
      projectId: '',
      appId: '',
    });
    // The data: address takes the place of a local file: `readBlob` fetches it and gets the bytes
    // of "hello".
    const stored = await app
      .fileStore('gs://bucket')
      .upload(
        'chats/a b.txt',
        { uri: 'data:text/plain,hello', contentType: 'text/plain' },
        { sender: '42' },
        'en',
      );
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/cloud/files?path=chats%2Fa%20b.txt');
    expect(req.headers['content-type']).toBe('text/plain');
    expect(req.headers['x-metadata']).toBe('{"sender":"42"}');
    expect(req.headers['content-language']).toBe('en');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.body).toBe('hello');
    expect(stored.name).toBe('chats/a b.txt');
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    await server.close();
  }
});
