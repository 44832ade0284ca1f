module.exports = async function globalTeardown() {
  const child = globalThis.__PUPITRA_BACKEND__;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    // Closing its stdin is the backend's signal to stop; SIGTERM in case it is busy.
    child.stdin.end();
    child.kill('SIGTERM');
  });
};
