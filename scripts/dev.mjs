// One command for the whole system: the reference back end on :8080 and the app's Metro dev
// server on :8081 (press w for the browser, or scan the QR code with Expo Go / a dev build).
import { spawn } from 'node:child_process';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[dev] ${name} exited with ${code}`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

run('server', 'npx', ['tsx', 'server/src/main.ts']);
const expoArgs = ['expo', 'start', '--port', '8081'];
if (!process.argv.includes('--native')) expoArgs.push('--web');
run('expo', 'npx', expoArgs, { EXPO_OFFLINE: '1' });
