/*
 * Turns each request into a promise that resolves once the whole reply is in, whatever its status,
 * and rejects with `HttpNoReply` when the connection fails, times out or is cut. One agent per
 * scheme is shared by all requests of a client, until `close` destroys both.
 */
import { request as httpRequest, Agent as HttpAgent } from 'node:http';
import { request as httpsRequest, Agent as HttpsAgent } from 'node:https';

import { HttpNoReply, REPLY_TIME_OUT_MS, type Http } from '../http';

/**
 * HTTP over Node's own client, for tests and scripts that run the app's sync in plain Node (the test
 * runner replaces the global `fetch` with the phone runtime's). Connections are kept open between
 * requests, as a phone's are.
 */
export function createNodeHttp(timeOutMs = REPLY_TIME_OUT_MS): Http & { close(): void } {
  const agents = {
    http: new HttpAgent({ keepAlive: true }),
    https: new HttpsAgent({ keepAlive: true }),
  };
  return {
    send({ method, url, headers, body, timeOutMs: own }) {
      return new Promise((resolve, reject) => {
        // Request function and agent must be of the same scheme; Node refuses an https request on
        // an http agent.
        const secure = url.startsWith('https:');
        const send = secure ? httpsRequest : httpRequest;
        const outgoing = send(
          url,
          {
            method,
            headers,
            agent: secure ? agents.https : agents.http,
            timeout: own ?? timeOutMs,
          },
          (incoming) => {
            // Bytes are joined before decoding, since a chunk may end inside a character: `á` is
            // the two bytes C3 A1.
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('error', (error) => reject(new HttpNoReply(error)));
            // One broken reply can set off several of these handlers; the first settles the
            // promise and the rest have no effect.
            incoming.on('aborted', () => reject(new HttpNoReply()));
            incoming.on('end', () => {
              // `complete` is false when the connection ended before the full message arrived, so
              // half a body is not passed on as a reply.
              if (!incoming.complete) return reject(new HttpNoReply());
              resolve({
                status: incoming.statusCode ?? 0,
                body: Buffer.concat(chunks).toString('utf8'),
                headers: Object.fromEntries(
                  Object.entries(incoming.headers).map(([name, value]) => [name, String(value)]),
                ),
              });
            });
          },
        );
        // Node only reports that the socket has been idle this long; the request goes on unless it
        // is destroyed, which leads to the rejection.
        outgoing.on('timeout', () => outgoing.destroy(new Error('time-out')));
        outgoing.on('error', (error) => reject(new HttpNoReply(error)));
        outgoing.end(body);
      });
    },
    close() {
      agents.http.destroy();
      agents.https.destroy();
    },
  };
}
