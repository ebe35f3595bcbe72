// Development: the stand-in server (restarting on change) behind Vite's dev server with hot reload.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'watch', 'src/main.ts'], {
    cwd: new URL('../server/', import.meta.url),
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    cwd: new URL('../app/', import.meta.url),
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
