// The questionnaire page's script. It speaks the embedding app's message protocol: "Audit-C Loaded" when
// ready, { access_token } accepted only from the configured app origins, "displayUnitModal" and { openLink }
// on request, and { auditC } to the app once the result is stored. Messages never go to "*".
import { buildResult, QUESTIONS, type Answers, type UserClaims } from '../auditC.ts';

const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
const appOrigins = meta('zdv-app-origins').split(' ').filter(Boolean);
const apiBase = meta('zdv-api-base').replace(/\/+$/, '');

let accessToken: string | undefined;
let appOrigin: string | undefined;
let saving = false;
let tokenWaiters: ((token: string) => void)[] = [];

/** The next token the app sends, or undefined when none comes in time. */
function nextToken(timeoutMs: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      tokenWaiters = tokenWaiters.filter((waiter) => waiter !== take);
      resolve(undefined);
    }, timeoutMs);
    const take = (token: string) => {
      clearTimeout(timer);
      resolve(token);
    };
    tokenWaiters.push(take);
  });
}

const TOKEN_WAIT_MS = 5000;

function postToApp(message: unknown): void {
  if (window.parent === window) return;
  // before the app has spoken, only a configured origin can receive it; afterwards only the one that did
  for (const origin of appOrigin ? [appOrigin] : appOrigins) window.parent.postMessage(message, origin);
}

function claimsOf(token: string): UserClaims {
  try {
    const part = token.split('.')[1] ?? '';
    const json = atob(
      part
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(part.length / 4) * 4, '='),
    );
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? (claims as UserClaims) : {};
  } catch {
    return {};
  }
}

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function showError(text: string): void {
  const box = element<HTMLParagraphElement>('form-error');
  box.textContent = text;
  box.hidden = text === '';
}

function readAnswers(form: HTMLFormElement): Answers | undefined {
  const data = new FormData(form);
  const answers: Partial<Answers> = {};
  for (const question of QUESTIONS) {
    const raw = data.get(question.id);
    if (typeof raw !== 'string' || raw === '') {
      form.querySelector<HTMLInputElement>(`input[name="${question.id}"]`)?.focus();
      return undefined;
    }
    answers[question.id] = Number(raw);
  }
  return answers as Answers;
}

const LEVEL_TEXT: Record<string, string> = {
  Low: 'Low risk',
  Increasing: 'Increasing risk',
  Higher: 'Higher risk',
  PossibleDependence: 'Possible dependence',
};

async function submit(form: HTMLFormElement): Promise<void> {
  if (saving) return;
  showError('');
  const answers = readAnswers(form);
  if (!answers) return showError('Please answer every question.');
  if (!accessToken)
    return showError('We could not confirm that you are signed in. Close this page and open it again.');
  const { request, auditC } = buildResult(answers, claimsOf(accessToken), new Date());
  saving = true;
  element<HTMLButtonElement>('submit').disabled = true;
  const save = (token: string) =>
    fetch(`${apiBase}/tools/v1/selfassessment`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
  try {
    let res = await save(accessToken);
    if (res.status === 401) {
      // the token the app gave on load may have expired meanwhile: asking again makes the app send its current one
      const stale = accessToken;
      postToApp('Audit-C Loaded');
      const fresh = await nextToken(TOKEN_WAIT_MS);
      if (fresh && fresh !== stale) res = await save(fresh);
    }
    if (!res.ok) throw new Error(String(res.status));
  } catch {
    saving = false;
    element<HTMLButtonElement>('submit').disabled = false;
    return showError('Your answers could not be saved. Please try again.');
  }
  const result = element<HTMLElement>('result');
  element<HTMLElement>('result-text').textContent =
    `Your score is ${auditC.total} out of 12: ${LEVEL_TEXT[auditC.riskLevel] ?? auditC.riskLevel}.`;
  result.hidden = false;
  form.hidden = true;
  result.focus();
  postToApp({ auditC });
}

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (!appOrigins.includes(event.origin) || event.source !== window.parent) return;
  const data = event.data as { access_token?: unknown } | null;
  if (
    typeof data !== 'object' ||
    data === null ||
    typeof data.access_token !== 'string' ||
    !data.access_token
  )
    return;
  // repeats are normal: the app sends the token on load and again in answer to "Audit-C Loaded"
  accessToken = data.access_token;
  appOrigin = event.origin;
  document.body.dataset.signedIn = 'true';
  const waiters = tokenWaiters;
  tokenWaiters = [];
  for (const take of waiters) take(data.access_token);
});

const form = element<HTMLFormElement>('audit-form');
form.addEventListener('submit', (event) => {
  event.preventDefault();
  void submit(form);
});
element<HTMLButtonElement>('units-button').addEventListener('click', () => postToApp('displayUnitModal'));
for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-open-link]')) {
  link.addEventListener('click', (event) => {
    if (window.parent === window) return;
    event.preventDefault();
    postToApp({ openLink: link.href });
  });
}

postToApp('Audit-C Loaded');
