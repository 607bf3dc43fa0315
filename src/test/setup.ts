// Shared test set-up. Kept small: each test builds what it needs.

// Screen tests wait for what they check (findBy…, waitFor). The library's one-second bound on such a wait is
// too short for a first draw of the toolkit on a busy machine (a lazy frame alone waits out the renderer's
// 300 ms reveal throttle), so the bound is raised; a wait that passes still ends as soon as its state is there.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

export {};
