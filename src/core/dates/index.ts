export * from './dates';
export * from './displayDates';
export * from './dayLists';
export * from './patterns';
