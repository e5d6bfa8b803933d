// Notification centre benchmark: reads, sorts and groups 5,000 centre entries as the service writes
// them (the work the centre redoes on every change of the patient's node), 40 times after a warm-up,
// and prints the median and the slowest run. Fails when the median is 50 ms or more.
import { resolve } from 'node:path';
import { createServer } from 'vite';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const WARM_UP = 5;
const LIMIT_MS = 50;
const root = resolve(import.meta.dirname, '..');

const SCREENS = [
  'AppointmentScreen',
  'PaymentScreen',
  'chat',
  'TherapistProfileScreen',
  'first_session_screen',
  'afterShareMediaToPatient',
  'Elsewhere',
];
const pad = (n) => String(n).padStart(2, '0');
const localText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** One patient's node: entries over the last 120 days, every seventh written with a zone. */
function node(now) {
  const out = {};
  for (let i = 0; i < ENTRIES; i++) {
    const key = `-N${String(i).padStart(7, '0')}`;
    const at = new Date(now - ((i * 2_069_137) % (120 * 86_400_000)));
    const screen = SCREENS[i % SCREENS.length];
    out[key] = {
      id: key,
      title: `Notice ${i}`,
      body: 'Your therapist has sent you something new to look at before the next session.',
      screen_name: screen,
      seen: i % 3 !== 0,
      date: i % 7 === 0 ? at.toISOString() : localText(at),
      created_at: at.toISOString(),
      ...(screen === 'PaymentScreen'
        ? {
            plan_id: String(1 + (i % 4)),
            name: 'Monthly plan',
            plan_name: JSON.stringify({ ar: 'الخطة الشهرية', en: 'Monthly plan' }),
            plan_list: JSON.stringify({ ar: ['أربع جلسات'], en: ['Four sessions'] }),
          }
        : {}),
      ...(screen === 'AppointmentScreen' ? { tab_index: '2', appointment_id: String(500 + i) } : {}),
      ...(screen === 'chat' ? { other_user_id: `peer-${i % 5}`, user_name: 'Dr. Layla Mansour' } : {}),
    };
  }
  return out;
}

const server = await createServer({
  root,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
});
let failed = false;
try {
  const { readEntries, groupEntries } = await server.ssrLoadModule(
    '/src/features/notifications/presentation/centre_entries.ts',
  );
  const now = new Date();
  const value = node(now.getTime());
  const once = () => {
    const t0 = performance.now();
    const groups = groupEntries(readEntries(value), now);
    const ms = performance.now() - t0;
    return { ms, count: groups.reduce((n, g) => n + g.entries.length, 0) };
  };
  for (let i = 0; i < WARM_UP; i++) once();
  const times = [];
  let count = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = once();
    times.push(r.ms);
    count = r.count;
  }
  if (count !== ENTRIES) {
    console.error(`bench:notifications: ${count} of ${ENTRIES} entries were grouped`);
    failed = true;
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  const median = times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
  const slowest = times[times.length - 1];
  console.log(
    `${ENTRIES} centre entries, ${RUNS} runs: median ${median.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (limit ${LIMIT_MS} ms)`,
  );
  if (median >= LIMIT_MS) {
    console.error(`bench:notifications: the median is over the ${LIMIT_MS} ms limit`);
    failed = true;
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
