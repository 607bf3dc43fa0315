export * from './dates';
export * from './dayLists';
export * from './patterns';
