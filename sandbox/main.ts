/*
 * Refuses to start without a built app, then serves it together with the issuer's API and lists
 * the demo cards once the port is open. The listing builds its own seed, using only the numbers
 * and descriptions, which do not depend on the date.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './createSandbox';
import { demoSeed } from './seed';

// `npm start`: the demo issuer with the built app at the same origin.

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8080);

if (!existsSync(`${distDir}/index.html`)) {
  console.error('No built app in dist/: run `npm run build` first.');
  process.exit(1);
}

const sandbox = createSandbox({ staticRoot: distDir });
await sandbox.listen({ port, host: 'localhost' });

console.log(`Lunch Card Vantelo sandbox: http://localhost:${port}/`);
console.log('Demo cards:');
for (const card of demoSeed(new Date()).cards) {
  // The lookahead prevents a trailing space: 4111111111111111 becomes 4111 1111 1111 1111.
  console.log(`  ${card.number.replace(/(\d{4})(?=\d)/g, '$1 ')}  ${card.shows}`);
}
console.log('Sign-in codes are not sent by SMS: they appear in this console.');
