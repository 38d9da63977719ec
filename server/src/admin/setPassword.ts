// Sets the password of an account: `npm run set-password -w server -- <e-mail>` with the new
// password on standard input, so that it stays out of the shell history and the process list.
// Uses the same DATABASE_URL as the server.
import { text } from 'node:stream/consumers';
import { hashPassword, isWeakPassword } from '../auth/passwords';
import { loadConfig } from '../config';
import { openRepository } from '../storage/openRepository';

const email = process.argv[2]?.trim();
if (!email) {
  console.error('usage: set-password <e-mail>   (the new password is read from standard input)');
  process.exit(2);
}
if (process.stdin.isTTY) console.error('New password, then Enter and Ctrl-D:');
const password = (await text(process.stdin)).replace(/\r?\n$/, '');
if (isWeakPassword(password)) {
  console.error('The password must be at least 8 characters long.');
  process.exit(1);
}

const repo = await openRepository(loadConfig().databaseUrl);
try {
  const user = await repo.findUserByEmail(email.toLowerCase());
  if (!user) {
    console.error(`No account has the e-mail address ${email}.`);
    process.exitCode = 1;
  } else {
    await repo.setPasswordHash(user.id, await hashPassword(password));
    console.log(`Password set for ${user.email}.`);
  }
} finally {
  await repo.close();
}
