import { execFile } from 'node:child_process';
import type { LoadResult, LoadTask, PhoneTask } from './httpLoad';

/**
 * Runs the task in a load process (httpLoad.ts) and moves the task's sessions on as it left them:
 * later polls ask from the new version, so nothing is new, and later changes carry newer times again.
 */
export function runLoad(task: LoadTask | PhoneTask): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', new URL('./httpLoad.ts', import.meta.url).pathname],
      { maxBuffer: 256 * 1024 * 1024 },
      (error, stdout) => {
        if (error) return reject(error);
        const result = JSON.parse(stdout) as LoadResult;
        task.sessions.forEach((session, i) => Object.assign(session, result.sessions[i]));
        resolve(result);
      },
    );
    child.stdin?.end(JSON.stringify(task));
  });
}
