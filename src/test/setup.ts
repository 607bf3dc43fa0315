// Shared test set-up. Kept small: each test builds what it needs.
export {};
