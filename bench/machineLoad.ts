import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

// Figures taken while other work runs on the machine are slower than the app is: every section
// waits a while for the load the section before left to fall, then prints the load it starts
// under, so a run can be judged before its figures are. On a virtual machine the host's other
// guests take CPU time that no load average shows: each line also says how much of it the host
// took since the line before, where the system tells (Linux's steal time).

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

/**
 * CPU time since boot, in the system's ticks: what was asked for (all but idle), and of it what
 * the host took for its other guests.
 */
interface CpuTicks {
  asked: number;
  stolen: number;
}

/** The CPU times of all cores (the first line of `/proc/stat`), where the system has it. */
function cpuTicks(): CpuTicks | undefined {
  try {
    const times = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0]!.split(/\s+/).slice(1);
    const ticks = times.slice(0, 8).map(Number);
    if (ticks.length < 8 || ticks.some((tick) => !Number.isFinite(tick))) return undefined;
    const [user = 0, nice = 0, system = 0, , , irq = 0, softIrq = 0, stolen = 0] = ticks;
    return { asked: user + nice + system + irq + softIrq + stolen, stolen };
  } catch {
    return undefined;
  }
}

let ticksAtLastLine: CpuTicks | undefined;
/** Less CPU time than this, a second of one core at the usual 100 ticks a second, tells nothing. */
const leastTicksJudged = 100;

/**
 * The share of the CPU time asked for that the host took, since the last load line or, for the
 * first, since the machine started, as a phrase; empty where the system does not tell, or too
 * little CPU time passed to judge.
 */
function stolenSinceLastLine(): string {
  const now = cpuTicks();
  const since = ticksAtLastLine ? 'the line before' : 'the machine started';
  const last = ticksAtLastLine ?? { asked: 0, stolen: 0 };
  ticksAtLastLine = now;
  if (!now || now.asked - last.asked < leastTicksJudged) return '';
  const share = (now.stolen - last.stolen) / (now.asked - last.asked);
  return `; the host took ${(share * 100).toFixed(1)} % of the CPU time asked for since ${since}`;
}

/** The load line, and a warning where the last minute's load is `busyLoad` or more. */
function loadLines(section: string, { averages, cores }: MachineLoad): string[] {
  const shown = averages.map((average) => average.toFixed(2)).join(' / ');
  const line =
    `${section}: load average ${shown} (1 / 5 / 15 min) on ${cores} cores` + stolenSinceLastLine();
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
