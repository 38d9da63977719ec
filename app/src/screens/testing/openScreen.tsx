// Test helpers for the screens that talk to the sync server: a phone over a scripted server, drawn
// at a route of the real route folder.
import { act, screen } from 'expo-router/testing-library';

import { createMemoryForeground } from '../../platform/foreground';
import { type Http, type HttpReply, type HttpRequest } from '../../platform/http';
import { createScriptedHttp } from '../../platform/testing/scriptedHttp';
import { createTestStore, type TestState } from '../../state/testing/createTestStore';
import { attachSync } from '../../sync';
import { openApp } from './screenTesting';

export const API = 'https://imbla.test';

type Answer = HttpReply | 'no_reply';
export type Respond = (request: HttpRequest) => Answer | Promise<Answer> | undefined;

export const reply = (status: number, body: unknown = {}): HttpReply => ({
  status,
  body: JSON.stringify(body),
});

/** A failure reply of the server with its error code. */
export const failure = (code: string, status = 400): HttpReply => reply(status, { error: code });

/**
 * The phone of `state` (onboarded, with a server address) drawn at `path`. The server registers
 * devices and takes name changes; `respond` answers everything else, and what it leaves
 * unanswered (undefined) is a 404.
 */
export async function openScreen(
  path: string,
  state: TestState = {},
  respond: Respond = () => undefined,
  http?: Http,
) {
  const store = createTestStore({ onboarded: true, apiUrl: API, ...state });
  const scripted = createScriptedHttp(async (request) => {
    const route = `${request.method} ${request.url.slice(API.length)}`;
    if (route === 'POST /api/devices') return reply(200, { deviceId: 'dev_me', token: 'tok_me' });
    const answer = await respond(request);
    if (answer !== undefined) return answer;
    return route === 'PATCH /api/devices/me' ? reply(200) : failure('not_found', 404);
  });
  attachSync(store, { http: http ?? scripted, foreground: createMemoryForeground(true) });
  const { app } = await openApp(path, {}, store);
  await settle();
  const sent = () =>
    scripted.requests.map((request) => `${request.method} ${request.url.slice(API.length)}`);
  const bodies = () => scripted.requests.map((request) => JSON.parse(request.body ?? 'null'));
  return { store, app, sent, bodies };
}

/** The route names of the stack, bottom first. */
export function stackOf(app: Awaited<ReturnType<typeof openScreen>>['app']): string[] {
  return app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
}

/**
 * Lets every awaited step that is ready run, and draws what it changed. The router's test renderer
 * fakes the timers, so this waits out promise steps only.
 */
export const settle = () =>
  act(async () => {
    for (let step = 0; step < 50; step += 1) await Promise.resolve();
  });

/** A reply that comes when the test says so. */
export function held() {
  let release: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return {
    answer,
    release: async (value: Answer) => {
      release(value);
      await settle();
    },
  };
}

export const button = (name: string) => screen.getByRole('button', { name });
export const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true;
