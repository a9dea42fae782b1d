import { availableParallelism, loadavg } from 'node:os';

// Figures taken while other work runs on the machine are slower than the app is: every section
// prints the load it starts under, so a run can be judged before its figures are.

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
