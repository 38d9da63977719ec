import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { distanceKm } from '../distanceKm';
import { OVERPASS_ELEMENTS } from './overpassFixtures';

/** How the fake answers: with the elements in the query's circle, or in one of the service's ways of failing. */
export type OverpassMode =
  'answer' | 'status429' | 'status504' | 'html' | 'runtimeError' | 'silent';

export type FakeOverpass = {
  /** The interpreter endpoint. */
  url: string;
  /** The web map's host: its pages are served here too, so that an opened link stays local. */
  mapsHost: string;
  mode: OverpassMode;
  /** How long the fake thinks before it answers, as the service does over a large area. */
  delayMs: number;
  /** The queries received, decoded, in order. */
  queries: string[];
  /** The web map addresses opened, path and query. */
  mapPages: string[];
  /** Stops accepting connections, so that requests are refused, until `accept`. */
  refuse(): Promise<void>;
  accept(): Promise<void>;
  close(): Promise<void>;
};

const QUERY_FORM =
  /^\[out:json\]\[timeout:20\];\(nwr\["shop"~"\^\(supermarket\|convenience\|chemist\|greengrocer\|discount\)\$"\](\(around:\d+,[-\d.]+,[-\d.]+\));nwr\["amenity"="marketplace"\]\1;\);out center \d+;$/;

// A URI component as encodeURIComponent writes it: unreserved characters and upper-case escapes.
const URI_COMPONENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

const HEAD = {
  version: 0.6,
  generator: 'Overpass API 0.7.62.1 084b4234',
  osm3s: {
    timestamp_osm_base: '2026-12-23T20:00:00Z',
    copyright:
      'The data included in this document is from www.openstreetmap.org. The data is made available under ODbL.',
  },
};

/**
 * A stand-in for the Overpass interpreter on 127.0.0.1: it checks that a request has the service's
 * form (a form-encoded POST of `data=` and a query) and answers as the service does, with the map
 * elements of the fixtures that lie inside the query's circle.
 */
export function startFakeOverpass(): Promise<FakeOverpass> {
  const server = createServer((req, res) => {
    void handle(req, res);
  });
  let port = 0;

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    if (path.startsWith('/maps/')) {
      fake.mapPages.push(req.url ?? '');
      return send(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>Térkép</title>');
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const encoded = body.slice(5);
    const query = body.startsWith('data=') && URI_COMPONENT.test(encoded) ? decode(encoded) : null;
    const form = query === null ? null : QUERY_FORM.exec(query);
    if (
      path !== '/api/interpreter' ||
      req.method !== 'POST' ||
      req.headers['content-type'] !== 'application/x-www-form-urlencoded' ||
      query === null ||
      form === null
    )
      return send(res, 400, 'text/html; charset=utf-8', errorPage('bad request'));
    fake.queries.push(query);
    if (fake.delayMs > 0) await new Promise((done) => setTimeout(done, fake.delayMs));
    switch (fake.mode) {
      case 'status429':
        return send(res, 429, 'text/html; charset=utf-8', errorPage('Too Many Requests'));
      case 'status504':
        return send(res, 504, 'text/html; charset=utf-8', errorPage('Gateway Timeout'));
      case 'html':
        return send(
          res,
          200,
          'text/html; charset=utf-8',
          errorPage('The server is probably too busy'),
        );
      case 'runtimeError':
        return send(
          res,
          200,
          'application/json',
          JSON.stringify({
            ...HEAD,
            elements: [OVERPASS_ELEMENTS[0]],
            remark: 'runtime error: Query timed out in "query" at line 1 after 21 seconds.',
          }),
        );
      case 'silent':
        return;
      case 'answer': {
        const [radius, lat, lon] = /around:(\d+),([-\d.]+),([-\d.]+)/
          .exec(query)!
          .slice(1)
          .map(Number);
        const elements = OVERPASS_ELEMENTS.filter((element) => {
          const at =
            element.lat !== undefined && element.lon !== undefined
              ? { lat: element.lat, lon: element.lon }
              : element.center;
          return !at || distanceKm({ lat, lon }, at) * 1000 <= radius;
        });
        return send(res, 200, 'application/json', JSON.stringify({ ...HEAD, elements }));
      }
    }
  }

  const listen = () =>
    new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const stop = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });

  const fake: FakeOverpass = {
    url: '',
    mapsHost: '',
    mode: 'answer',
    delayMs: 0,
    queries: [],
    mapPages: [],
    refuse: stop,
    accept: listen,
    close: stop,
  };
  return listen().then(() => {
    port = (server.address() as AddressInfo).port;
    fake.mapsHost = `http://127.0.0.1:${port}`;
    fake.url = `${fake.mapsHost}/api/interpreter`;
    return fake;
  });
}

function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, { ...CORS, 'content-type': type });
  res.end(body);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function errorPage(message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n<html><head><title>OSM3S Response</title></head><body><p><strong style="color:#FF0000">Error</strong>: ${message}</p></body></html>`;
}
