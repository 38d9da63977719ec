import { HttpNoReply, type Http, type HttpReply, type HttpRequest } from '../http';

type Answer = HttpReply | 'no_reply';

/**
 * A scripted server for tests: `respond` answers each request (or says that none came) and every
 * request is kept in `requests` in the order sent.
 */
export function createScriptedHttp(
  respond: (request: HttpRequest) => Answer | Promise<Answer>,
): Http & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push(request);
      const answer = await respond(request);
      if (answer === 'no_reply') throw new HttpNoReply();
      return answer;
    },
  };
}
