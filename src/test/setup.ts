// Shared test set-up. Kept small: each test builds what it needs.

// Screen tests wait for what they check (findBy…, waitFor). The library's one-second bound on such a wait is
// far too short for a file's first draw on a busy machine (the toolkit's first styling, a lazy part behind the
// renderer's 300 ms reveal throttle: seconds under a few parallel suite runs), so the bound is raised; a wait
// still ends as soon as its state is there, and a state that never comes still fails inside the test timeout.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
