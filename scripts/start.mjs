// `npm start`: the app on the embedded local backend with its demo data.
import { ensureDependencies, must, root } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT || '5173';
console.log(`Starting Varuno on the local backend: http://127.0.0.1:${port}/`);
must('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  env: { ...process.env, VITE_BACKEND: process.env.VITE_BACKEND || 'local' },
});
