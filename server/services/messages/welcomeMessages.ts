// In-app messages every new user finds waiting; oldest first, so the last one is shown on top.
export interface WelcomeMessage {
  messageType: string;
  messageTitle: string;
  messageSubtitle?: string;
  messageBody: string;
}

/**
 * The order matters: the messages route sorts by created and then by rowid, both descending, so
 * among messages stored at the same moment the last one inserted comes first. The units in the
 * first tip follow from 568 ml × 4% = 22.7 ml of alcohol, at 10 ml a unit about 2.3.
 */
export const WELCOME_MESSAGES: readonly WelcomeMessage[] = [
  {
    messageType: 'tip',
    messageTitle: 'Know your units',
    messageSubtitle: 'A pint of 4% lager is about 2.3 units',
    messageBody:
      'Units add up faster than most people think. Tap the info button when you track a drink to see what one unit looks like.',
  },
  {
    messageType: 'tip',
    messageTitle: 'Try a drink-free day',
    messageSubtitle: 'Small steps make a difference',
    messageBody:
      'Having several drink-free days every week is a good way to cut down. Set a weekly goal on the Goals tab to keep track.',
  },
  {
    messageType: 'welcome',
    messageTitle: 'Welcome to ZuDovivoz',
    messageSubtitle: 'Your drinking, day by day',
    messageBody:
      'Track your drinks, drink-free days and sleep, set weekly goals and follow your progress. Your data stays private to you.',
  },
];
