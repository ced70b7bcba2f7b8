/*
 * Runs AppLoaders against a real event bus whose listeners record what they hear. The optional
 * `listen` of `setup` decides what a listener answers: nothing, the task itself, or a failure of
 * its own. Tests then compare three outcomes: the events heard, the promise given to the caller,
 * and the errors collected in `unobserved`.
 */
import { define } from '../../utils/EventUtils';
import { AppLoaders } from './loaders';
import { AppControllerEvents } from './types';

// The loaders and toasts of the app controller on a bus of their own, with a stand-in for the
// shell's listener: what each operation emits, what its caller receives, and which failures of
// the listener count as ones nobody observed.

function setup(listen?: (task: Promise<unknown>) => unknown) {
  const bus = define();
  const heard: [string, unknown[]][] = [];
  // Listening on every event also catches an emission under the wrong name.
  for (const name of Object.values(AppControllerEvents)) {
    bus.addEventListener(name, (...args: unknown[]) => {
      heard.push([name, args]);
      return listen?.(args[0] as Promise<unknown>);
    });
  }
  const unobserved: unknown[] = [];
  const loaders = new AppLoaders(bus, (error) => unobserved.push(error));
  return { loaders, heard, unobserved };
}

/**
 * An immediate runs after the pending promise callbacks, so a late report of a failure has arrived
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe.each([
  ['longTask', AppControllerEvents.LongTask],
  ['waitMoment', AppControllerEvents.WaitMoment],
] as const)('%s', (operation, event) => {
  it('calls a function at once, hands the loader the running task with its time-out, and resolves with no value', async () => {
    const t = setup();
    const task = jest.fn(async () => 'result');
    const done = t.loaders[operation](task, 2500);
    expect(task).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBeUndefined();
    expect(t.heard).toHaveLength(1);
    const [name, [running, options]] = t.heard[0];
    expect(name).toBe(event);
    await expect(running).resolves.toBe('result');
    expect(options).toEqual({ timeoutMS: 2500 });
  });

  it('takes a promise as it is, and passes its failure to the caller, not as an unobserved one', async () => {
    // The shell's loader passes the task's failure on, as the popup layer does.
    const t = setup((task) => task);
    // The same error comes back twice, through the caller's promise and through the listener's
    // answer; only the caller may receive it.
    const failure = new Error('refused');
    const rejected = Promise.reject(failure);
    await expect(t.loaders[operation](rejected)).rejects.toBe(failure);
    await flush();
    expect(t.heard[0][1]).toEqual([rejected, { timeoutMS: undefined }]);
    expect(t.unobserved).toEqual([]);
  });

  // The tasks are functions so that the rejected promise is made when the operation runs, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['the task succeeded', () => Promise.resolve('ok')],
    ['the task failed otherwise', () => Promise.reject(new Error('task'))],
  ])('reports a failure of the loader itself when %s', async (_, task) => {
    const broken = new Error('loader');
    const t = setup(() => Promise.reject(broken));
    // The second row's task error reaches this caller and is swallowed, leaving only the loader's
    // own error to be counted.
    await t.loaders[operation](task).catch(() => undefined);
    await flush();
    expect(t.unobserved).toEqual([broken]);
  });
});

it('toasts emit a key of the app-wide texts or a ready text, nothing more', async () => {
  const t = setup();
  t.loaders.toast('networkBusy');
  t.loaders.toastText('已保存');
  await flush();
  expect(t.heard).toEqual([
    [AppControllerEvents.Toast, ['networkBusy']],
    [AppControllerEvents.ToastText, ['已保存']],
  ]);
});
