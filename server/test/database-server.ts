// A server in a process of its own on the database file named on its command line, for the tests
// of two processes on one file and of memory under load. Further settings may follow as JSON.
// Prints its address once it listens; stops on SIGTERM.
import { buildApp } from '../src/app.ts';
import { DEMO_NOW } from '../src/seed/demo.ts';

const settings = process.argv[3] ? JSON.parse(process.argv[3]) : {};
const app = await buildApp({ dbPath: process.argv[2]!, clock: () => DEMO_NOW, ...settings });
console.log(await app.listen({ port: 0, host: '127.0.0.1' }));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
