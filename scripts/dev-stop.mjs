// Stops a group of child processes together when this process is told to stop, however it is told.

/** Returns `stopAll(code)` for `children` and wires it to the signals and to losing the parent. */
export function stopTogether(children) {
  let stopping = false;
  const alive = (c) => c.exitCode === null && c.signalCode === null;
  // The first reason to stop gives the exit code: the children ending after it do not.
  function stopAll(code) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const c of children) if (alive(c)) c.kill('SIGTERM');
    // A child that ignores the request must still free its port.
    setTimeout(() => {
      for (const c of children) if (alive(c)) c.kill('SIGKILL');
    }, 5000).unref();
  }
  // A closed terminal (SIGHUP) or a process manager (SIGTERM) stops everything, like Ctrl-C.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
  // npm passes SIGINT and SIGTERM on but dies of SIGHUP without a word: being orphaned means stop too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAll(0);
  }, 1000).unref();
  return stopAll;
}
