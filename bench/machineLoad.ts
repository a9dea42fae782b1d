import { availableParallelism, loadavg } from 'node:os';

// Figures taken while other work runs on the machine are slower than the app is: every section
// waits a while for the load the section before left to fall, then prints the load it starts
// under, so a run can be judged before its figures are.

/** The 1-minute load from which the figures are not those of a quiet machine. */
const busyLoad = 2;

interface MachineLoad {
  /** The load averages over 1, 5 and 15 minutes. */
  averages: readonly [number, number, number];
  cores: number;
}

function machineLoad(): MachineLoad {
  const [one = 0, five = 0, fifteen = 0] = loadavg();
  return { averages: [one, five, fifteen], cores: availableParallelism() };
}

/** The load line, and a warning where the last minute's load is `busyLoad` or more. */
function loadLines(section: string, { averages, cores }: MachineLoad): string[] {
  const shown = averages.map((average) => average.toFixed(2)).join(' / ');
  const line = `${section}: load average ${shown} (1 / 5 / 15 min) on ${cores} cores`;
  return averages[0] < busyLoad
    ? [line]
    : [
        line,
        `  figures taken on a busy machine: 1-minute load ${averages[0].toFixed(2)} ≥ ${busyLoad}`,
      ];
}

export function printLoad(section: string): void {
  for (const line of loadLines(section, machineLoad())) console.log(line);
}

/** The 1-minute load a section waits for: the browsers of the section before have closed. */
const quietLoad = 1;
const mostWaitMs = 120_000;
const loadCheckMs = 5_000;

/**
 * Waits, up to `mostWaitMs`, for the last minute's load to fall under `quietLoad`, as the
 * bench's own sections raise it; then prints the load the section starts under, and the wait.
 */
export async function printSettledLoad(section: string): Promise<void> {
  const started = Date.now();
  while (machineLoad().averages[0] >= quietLoad && Date.now() - started < mostWaitMs) {
    await new Promise((resolve) => setTimeout(resolve, loadCheckMs));
  }
  printLoad(section);
  const waitedS = Math.round((Date.now() - started) / 1000);
  if (waitedS > 0) {
    const settled = machineLoad().averages[0] < quietLoad ? 'fell' : 'had not fallen';
    console.log(`  waited ${waitedS} s: the 1-minute load ${settled} under ${quietLoad}`);
  }
}
