// Firestore emulator benchmark, run by hand: `npm run bench:firestore [-- --runs N]`.
//
// Starts and stops the Cloud Firestore emulator N times (as the tests do, with the chat's rules)
// and prints its start time. What opening a room reads on the emulator is a row of
// `npm run bench:chat`. It asserts nothing.
import { startFirestoreEmulator } from '../firebase/emulator';
import { spread } from './figures';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;

async function main() {
  const starts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const e = await startFirestoreEmulator();
    starts.push(e.startMs);
    await e.stop();
  }
  console.log(`emulator start (spawn to first answer): ${spread(starts, 'ms')} over ${runs}`);
  process.exit(0);
}

void main();
