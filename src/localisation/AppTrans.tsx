import type { ReactElement } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import type { TextKey } from './en/builtInTexts';

export type TextValues = Readonly<Record<string, string | number>>;

export interface AppTransProps {
  i18nKey: TextKey;
  /** Values for the text's {{name}} placeholders. */
  values?: TextValues;
  /** Elements for the text's numbered tags, by number ("1" for <1>…</1>), and for b. */
  components?: Readonly<Record<string, ReactElement>>;
}

// <b> is markup the app renders as bold; br, strong and i are rendered by the renderer itself
const BASIC_COMPONENTS: Readonly<Record<string, ReactElement>> = { b: <b /> };

/**
 * A text with its inline tags rendered as elements. The text's markup has been restricted to numbered
 * tags and b, br, strong and i without attributes (see textMarkup), so a service text cannot add
 * elements, attributes or handlers of its own; nothing is inserted as HTML.
 */
export function AppTrans({ i18nKey, values, components }: AppTransProps) {
  // subscribing through the hook re-renders the text when the language or its set changes
  const { t, i18n } = useTranslation();
  return (
    <Trans
      i18nKey={i18nKey as string}
      t={t}
      i18n={i18n}
      values={values}
      components={{ ...BASIC_COMPONENTS, ...components }}
    />
  );
}
