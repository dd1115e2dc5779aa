/*
 * Builds when needed, then runs the backend and ends with its exit code, or 0 when a signal
 * stopped it.
 */
import { buildIfNeeded } from './build-if-needed.mjs';
import { startBackend } from './backend.mjs';

buildIfNeeded();
const child = startBackend();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
