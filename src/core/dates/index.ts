export * from './dates';
export * from './displayDates';
export * from './dayLists';
export * from './latestDate';
export * from './patterns';
