/** One device speaking to a real server over HTTP. */
export async function httpDevice(url: string, name = 'Anna') {
  const registration = await fetch(`${url}/api/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  const { token, deviceId } = (await registration.json()) as { token: string; deviceId: string };
  return {
    token,
    deviceId,
    // The base address comes with each call instead of being fixed to `url`, so a device can keep
    // its token when a restarted server listens on another port.
    async call(base: string, method: string, path: string, body?: unknown) {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // An error status is returned, not thrown, but an empty body makes `json()` reject.
      return { status: response.status, body: (await response.json()) as any };
    },
  };
}
