/*
 * Drives `afterNextFrame` by hand through its two stages, the animation frame and then the task
 * that the frame queues. The stubs hold both queues until `drawFrame` and `runTasks` are called,
 * so a test can stop between the stages and cancel there. Without a scheduler the second stage is
 * a timer, run by the fake clock.
 */
import { afterNextFrame } from './afterNextFrame';

/** Animation frames that run when told, and a task scheduler whose tasks run when told. */
function stubFrameAndTasks(withScheduler: boolean) {
  const frames: FrameRequestCallback[] = [];
  const tasks: { task: () => void; priority: string }[] = [];
  // `push` returns the new length, so handles count from 1 and the handle less one is the index.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  // Deleting leaves a hole instead of shifting the later frames, whose handles stay valid;
  // `forEach` skips it.
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => delete frames[handle - 1]);
  const postTask = (task: () => void, { priority }: { priority: string }) => {
    tasks.push({ task, priority });
    return Promise.resolve();
  };
  vi.stubGlobal('scheduler', withScheduler ? { postTask } : undefined);
  return {
    tasks,
    drawFrame: () => frames.splice(0).forEach((frame) => frame?.(0)),
    runTasks: () => tasks.splice(0).forEach(({ task }) => task()),
  };
}

describe('afterNextFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task once the frame is drawn, in a task ahead of the others', () => {
    const { tasks, drawFrame, runTasks } = stubFrameAndTasks(true);
    const task = vi.fn();
    afterNextFrame(task);
    runTasks();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(tasks.map(({ priority }) => priority)).toEqual(['user-blocking']);
    runTasks();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'before the frame', drawn: false },
    { name: 'after the frame, before its task', drawn: true },
  ])('runs nothing once cancelled $name', ({ drawn }) => {
    const { drawFrame, runTasks } = stubFrameAndTasks(true);
    const task = vi.fn();
    const cancel = afterNextFrame(task);
    // Once the frame has run, cancelling it does nothing, so this case relies on the queued task's
    // own cancel.
    if (drawn) drawFrame();
    cancel();
    drawFrame();
    runTasks();
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task in a timer where the browser has no task scheduler', () => {
    const { drawFrame } = stubFrameAndTasks(false);
    const task = vi.fn();
    afterNextFrame(task);
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
