export * from './formatStatNumber';
export * from './rounding';
export * from './units';
