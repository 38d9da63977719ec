/** Waits until `check` holds, for at most `ms`; answers whether it did. */
export async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await new Promise((done) => setTimeout(done, 20));
  return check();
}
